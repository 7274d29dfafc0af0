import path from 'node:path';

import {
  decodeListJob,
  unwrapReply,
  type ListDecodeJob,
  type ListDecodeReply,
  type ListDecoderWorker,
} from '@/core/api/list-decoders';

import { startNodeWorker } from './node-worker';

const ENTRY = path.join(__dirname, 'list-decoder-worker-entry-node.ts');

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
      const worker = startNodeWorker(ENTRY, 'parse ' + job.key, { job });
      worker.once('message', (reply: ListDecodeReply) => settle(() => unwrapReply(reply)));
      worker.once('error', () => settle(() => decodeListJob(job)));
      worker.once('exit', () => settle(() => decodeListJob(job)));
    });
  }
}
