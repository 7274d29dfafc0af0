import { decodeListJob, type ListDecoderWorker } from '@/core/api/list-decoders';

/**
 * The device's JavaScript engine offers no worker that can run ordinary
 * modules, so long list bodies are decoded inline, after yielding once to the
 * event loop so the frame in progress can finish first.
 */
export function createListDecoderWorker(): ListDecoderWorker {
  return {
    run: (job) =>
      new Promise((resolve, reject) => {
        setTimeout(() => {
          try {
            resolve(decodeListJob(job));
          } catch (error) {
            reject(error);
          }
        }, 0);
      }),
  };
}
