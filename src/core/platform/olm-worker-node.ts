import path from 'node:path';

import { WorkerCryptoEngine, type EngineReply } from './engine-worker';
import { startNodeWorker } from './node-worker';

const ENTRY = path.join(__dirname, 'olm-engine-worker-entry-node.ts');

/**
 * The engine on a worker thread holding Olm's WebAssembly build; the thread keeps the process alive only while
 * calls wait for it.
 */
export function nodeWorkerEngine(): WorkerCryptoEngine {
  const worker = startNodeWorker(ENTRY, 'crypto engine', {});
  worker.unref();
  return new WorkerCryptoEngine({
    post: (job) => worker.postMessage(job),
    listen: (onReply) => {
      worker.on('message', (reply: EngineReply) => onReply(reply));
      worker.once('error', () => onReply(null));
      worker.once('exit', () => onReply(null));
    },
    busy: (busy) => (busy ? worker.ref() : worker.unref()),
    close: () => void worker.terminate(),
  });
}
