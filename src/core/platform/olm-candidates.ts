import { inProcess, type EngineCandidate } from './crypto-engine';
import { olmEngineEntry } from './olm-engine';
import { loadOlmWasm } from './olm-library';
import { nodeWorkerEngine } from './olm-worker-node';

/** In Node the engine runs on Olm's WebAssembly build, on a worker thread (here, where none starts). */
export function olmCandidates(): EngineCandidate[] {
  return [
    { name: 'olm.wasm on a worker', open: () => Promise.resolve(nodeWorkerEngine()) },
    inProcess('olm.wasm', async () => olmEngineEntry(await loadOlmWasm())),
  ];
}
