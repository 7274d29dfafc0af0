/** The worker `make` starts, or null where the browser has no workers or refuses to start this one. */
export function startWorker(make: () => Worker): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return make();
  } catch {
    return null;
  }
}

/**
 * Sends one job to a short-lived worker and ends the worker with its reply, which `unwrap` turns into the
 * result (or the error it stands for). A worker that cannot run (its script failed to load) gives way to
 * `fallback`, which does the job on this thread.
 */
export function runOnceOnWorker<Job, Reply, Result>(
  worker: Worker,
  job: Job,
  unwrap: (reply: Reply) => Result,
  fallback: (job: Job) => Promise<Result>,
): Promise<Result> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<Reply>) => {
      worker.terminate();
      try {
        resolve(unwrap(event.data));
      } catch (error) {
        reject(error);
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      fallback(job).then(resolve, reject);
    };
    worker.postMessage(job);
  });
}
