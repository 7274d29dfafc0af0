import { Asset } from 'expo-asset';

import type { EngineCandidate } from './crypto-engine';
import { olmEngineEntry, type OlmLibrary } from './olm-engine';
import { onceInitialised } from './olm-init';

/** The browser fetches olm.wasm from where the build put it. */
const loadOlmWasmFromAsset = onceInitialised(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler turns the file into a fetchable asset
  const wasm = Asset.fromModule(require('@matrix-org/olm/olm.wasm') as number).uri;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only when the engine is first asked for
  return { lib: require('@matrix-org/olm/olm.js') as OlmLibrary, options: { locateFile: () => wasm } };
});

/** In the browser the engine runs on Olm's WebAssembly build. */
export function olmCandidates(): EngineCandidate[] {
  return [{ name: 'olm.wasm', load: async () => olmEngineEntry(await loadOlmWasmFromAsset()) }];
}
