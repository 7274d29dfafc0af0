import { decodeListJob, unwrapReply, type ListDecodeJob, type ListDecoderWorker } from '@/core/api/list-decoders';

import { runOnceOnWorker, startWorker } from './web-worker.web';

const decodeHere = (job: ListDecodeJob): Promise<unknown[]> => Promise.resolve().then(() => decodeListJob(job));

/** In the browser long list bodies are decoded on a short-lived Web Worker (inline where none can start). */
export function createListDecoderWorker(): ListDecoderWorker {
  return {
    run: (job) => {
      const worker = startWorker(() => new Worker(new URL('./list-decoder-worker-entry.web.ts', import.meta.url), { name: 'parse ' + job.key }));
      return worker ? runOnceOnWorker(worker, job, unwrapReply, decodeHere) : decodeHere(job);
    },
  };
}
