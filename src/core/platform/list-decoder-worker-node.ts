import path from 'node:path';
import { Worker } from 'node:worker_threads';

import {
  decodeListJob,
  unwrapReply,
  type ListDecodeJob,
  type ListDecodeReply,
  type ListDecoderWorker,
} from '@/core/api/list-decoders';

const ENTRY = path.join(__dirname, 'list-decoder-worker-entry-node.ts');

// The worker thread starts without the TypeScript loader of its parent, so it
// registers tsx itself before loading the entry.
const BOOTSTRAP = `
require('tsx/cjs/api').register();
require(require('node:worker_threads').workerData.entry);
`;

/**
 * Decodes each job on a short-lived worker thread that shares no memory with
 * the caller. When no worker can run (it fails to start or dies without an
 * answer) the job is decoded inline instead.
 */
export class NodeListDecoderWorker implements ListDecoderWorker {
  run(job: ListDecodeJob): Promise<unknown[]> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (work: () => unknown[]): void => {
        if (settled) return;
        settled = true;
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      };
      const worker = new Worker(BOOTSTRAP, {
        eval: true,
        name: 'parse ' + job.key,
        workerData: { entry: ENTRY, job },
      });
      worker.once('message', (reply: ListDecodeReply) => settle(() => unwrapReply(reply)));
      worker.once('error', () => settle(() => decodeListJob(job)));
      worker.once('exit', () => settle(() => decodeListJob(job)));
    });
  }
}
