import { pbkdf2OnThisThread, unwrapPbkdf2Reply, type KeyDerivation, type Pbkdf2Job, type Pbkdf2Reply } from './key-derivation';

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./key-derivation-worker-entry.web.ts', import.meta.url), { name: 'derive key' });
  } catch {
    return null;
  }
}

function runOnWorker(worker: Worker, job: Pbkdf2Job): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<Pbkdf2Reply>) => {
      worker.terminate();
      try {
        resolve(unwrapPbkdf2Reply(event.data));
      } catch (error) {
        reject(error);
      }
    };
    // A worker that cannot run (its script failed to load) gives way to deriving here, yielding as it goes.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      pbkdf2OnThisThread(job).then(resolve, reject);
    };
    worker.postMessage(job);
  });
}

/** In the browser keys are derived on a short-lived Web Worker (here, yielding, where none can start). */
export function createKeyDerivation(): KeyDerivation {
  return {
    pbkdf2Sha256: (password, salt, iterations) => {
      const job = { password, salt, iterations };
      const worker = startWorker();
      return worker ? runOnWorker(worker, job) : pbkdf2OnThisThread(job);
    },
  };
}
