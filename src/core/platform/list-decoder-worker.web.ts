import {
  decodeListJob,
  unwrapReply,
  type ListDecodeJob,
  type ListDecodeReply,
  type ListDecoderWorker,
} from '@/core/api/list-decoders';

function startWorker(key: string): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./list-decoder-worker-entry.web.ts', import.meta.url), { name: 'parse ' + key });
  } catch {
    return null;
  }
}

function runOnWorker(worker: Worker, job: ListDecodeJob): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<ListDecodeReply>) => {
      worker.terminate();
      try {
        resolve(unwrapReply(event.data));
      } catch (error) {
        reject(error);
      }
    };
    // A worker that cannot run (its script failed to load) gives way to decoding inline.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      try {
        resolve(decodeListJob(job));
      } catch (error) {
        reject(error);
      }
    };
    worker.postMessage(job);
  });
}

/** In the browser long list bodies are decoded on a short-lived Web Worker (inline where none can start). */
export function createListDecoderWorker(): ListDecoderWorker {
  return {
    run: (job) => {
      const worker = startWorker(job.key);
      return worker ? runOnWorker(worker, job) : Promise.resolve().then(() => decodeListJob(job));
    },
  };
}
