import { Asset } from 'expo-asset';

import type { EngineCandidate } from './crypto-engine';
import { olmEngineEntry, type OlmLibrary } from './olm-engine';
import { onceInitialised } from './olm-init';

/** The browser fetches Olm's script and olm.wasm from where the build put them, when the engine is first asked for. */
const loadOlmWasmFromAsset = onceInitialised(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler turns the file into a fetchable asset
  const wasm = Asset.fromModule(require('@matrix-org/olm/olm.wasm') as number).uri;
  const lib: OlmLibrary = (await import('@matrix-org/olm')).default;
  return { lib, options: { locateFile: () => wasm } };
});

/** In the browser the engine runs on Olm's WebAssembly build. */
export function olmCandidates(): EngineCandidate[] {
  return [{ name: 'olm.wasm', load: async () => olmEngineEntry(await loadOlmWasmFromAsset()) }];
}
