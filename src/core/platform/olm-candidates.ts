import type { EngineCandidate } from './crypto-engine';
import { olmEngineEntry } from './olm-engine';
import { loadOlmWasm } from './olm-library';

/** In Node the engine runs on Olm's WebAssembly build. */
export function olmCandidates(): EngineCandidate[] {
  return [{ name: 'olm.wasm', load: async () => olmEngineEntry(await loadOlmWasm()) }];
}
