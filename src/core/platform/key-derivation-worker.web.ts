import { pbkdf2OnThisThread, unwrapPbkdf2Reply, type KeyDerivation } from './key-derivation';
import { runOnceOnWorker, startWorker } from './web-worker.web';

/** In the browser keys are derived on a short-lived Web Worker (here, yielding, where none can start). */
export function createKeyDerivation(): KeyDerivation {
  return {
    pbkdf2Sha256: (password, salt, iterations) => {
      const job = { password, salt, iterations };
      const worker = startWorker(() => new Worker(new URL('./key-derivation-worker-entry.web.ts', import.meta.url), { name: 'derive key' }));
      return worker ? runOnceOnWorker(worker, job, unwrapPbkdf2Reply, pbkdf2OnThisThread) : pbkdf2OnThisThread(job);
    },
  };
}
