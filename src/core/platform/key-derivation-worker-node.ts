import path from 'node:path';

import { pbkdf2OnThisThread, unwrapPbkdf2Reply, type KeyDerivation, type Pbkdf2Reply } from './key-derivation';
import { startNodeWorker } from './node-worker';

const ENTRY = path.join(__dirname, 'key-derivation-worker-entry-node.ts');

/**
 * Derives each key on a short-lived worker thread; the caller's thread stays free. Where no worker can
 * run (it fails to start or dies without an answer), the derivation runs here, yielding as it goes.
 */
export class NodeKeyDerivation implements KeyDerivation {
  pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
    const job = { password, salt, iterations };
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (work: () => Promise<Uint8Array> | Uint8Array): void => {
        if (settled) return;
        settled = true;
        Promise.resolve()
          .then(work)
          .then(resolve, reject);
      };
      const worker = startNodeWorker(ENTRY, 'derive key', { job });
      worker.once('message', (reply: Pbkdf2Reply) => settle(() => unwrapPbkdf2Reply(reply)));
      worker.once('error', () => settle(() => pbkdf2OnThisThread(job)));
      worker.once('exit', () => settle(() => pbkdf2OnThisThread(job)));
    });
  }
}
