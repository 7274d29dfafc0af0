import { JsonCryptoEngine } from './crypto-engine';
import { answerJob, refusedJob, type EngineJob } from './engine-worker';
import { olmEngineEntry, type OlmLibrary } from './olm-engine';

// Entry of the browser's engine worker. Its first message names where olm.wasm is served; Olm's build is loaded
// from there once and answers every later job in turn.
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<EngineJob | { readonly wasm: string }>) => void) | null;
  postMessage(message: unknown): void;
};

async function load(wasm: string): Promise<JsonCryptoEngine> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the worker's own bundle holds Olm's script
  const olm = require('@matrix-org/olm') as OlmLibrary;
  await olm.init({ locateFile: () => wasm });
  return new JsonCryptoEngine('olm.wasm', olmEngineEntry(olm));
}

let engine: Promise<JsonCryptoEngine> = Promise.reject(new Error('not started'));
engine.catch(() => undefined);

scope.onmessage = (event) => {
  const data = event.data;
  if ('wasm' in data) {
    engine = load(data.wasm);
    return;
  }
  void engine.then(
    (e) => scope.postMessage(answerJob(e, data)),
    (cause: unknown) => scope.postMessage(refusedJob(data, cause)),
  );
};
