import { Asset } from 'expo-asset';

import { inProcess, type EngineCandidate } from './crypto-engine';
import { WorkerCryptoEngine, type EngineReply } from './engine-worker';
import { olmEngineEntry, type OlmLibrary } from './olm-engine';
import { onceInitialised } from './olm-init';
import { startWorker } from './web-worker.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler turns the file into a fetchable asset
const wasmUrl = (): string => Asset.fromModule(require('@matrix-org/olm/olm.wasm') as number).uri;

/** The page fetches Olm's script and olm.wasm from where the build put them, when the engine is first asked for. */
const loadOlmWasmFromAsset = onceInitialised(async () => {
  const wasm = wasmUrl();
  const lib: OlmLibrary = (await import('@matrix-org/olm')).default;
  return { lib, options: { locateFile: () => wasm } };
});

/** The engine on a Web Worker that loads Olm's WebAssembly build itself; null where no worker starts. */
function webWorkerEngine(): WorkerCryptoEngine | null {
  const worker = startWorker(() => new Worker(new URL('./olm-engine-worker-entry.web.ts', import.meta.url), { name: 'crypto engine' }));
  if (worker === null) return null;
  worker.postMessage({ wasm: new URL(wasmUrl(), location.href).href });
  return new WorkerCryptoEngine({
    post: (job) => worker.postMessage(job),
    listen: (onReply) => {
      worker.onmessage = (event: MessageEvent<EngineReply>) => onReply(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        worker.terminate();
        onReply(null);
      };
    },
    close: () => worker.terminate(),
  });
}

/**
 * In the browser the engine runs on Olm's WebAssembly build on a worker, so no engine work runs on the page's
 * thread; where no worker starts or its build fails, on the page after a yield.
 */
export function olmCandidates(): EngineCandidate[] {
  return [
    {
      name: 'olm.wasm on a worker',
      open: () => {
        const engine = webWorkerEngine();
        return engine === null ? Promise.reject(new Error('no worker')) : Promise.resolve(engine);
      },
    },
    inProcess('olm.wasm', async () => olmEngineEntry(await loadOlmWasmFromAsset())),
  ];
}
