import { parentPort } from 'node:worker_threads';

import { JsonCryptoEngine } from './crypto-engine';
import { answerJob, refusedJob, type EngineJob } from './engine-worker';
import { olmEngineEntry } from './olm-engine';
import { loadOlmWasm } from './olm-library';

// Entry of the engine's worker thread in Node: Olm's WebAssembly build, loaded once, answers every job in turn.
const engine = loadOlmWasm().then((olm) => new JsonCryptoEngine('olm.wasm', olmEngineEntry(olm)));
parentPort?.on('message', (job: EngineJob) => {
  void engine.then(
    (e) => parentPort?.postMessage(answerJob(e, job)),
    (cause: unknown) => parentPort?.postMessage(refusedJob(job, cause)),
  );
});
