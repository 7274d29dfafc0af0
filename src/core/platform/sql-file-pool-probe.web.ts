import type { SqlFilePoolState } from './sql-file-pool';
import { startWorker } from './web-worker.web';

/** How long a probe may take before the page goes on as if the pool were free. */
const PROBE_TIMEOUT_MS = 3000;

/**
 * Probes the SQLite file pool on a short-lived worker (only a worker may open the files); where no worker can
 * run, the pool counts as free and the open goes ahead as it would without the probe.
 */
export function probeSqlFilePool(): Promise<SqlFilePoolState> {
  const worker = startWorker(() => new Worker(new URL('./sql-file-pool-probe-entry.web.ts', import.meta.url), { name: 'sqlite pool probe' }));
  if (worker === null) return Promise.resolve('free');
  return new Promise<SqlFilePoolState>((resolve) => {
    const finish = (state: SqlFilePoolState) => {
      clearTimeout(timer);
      worker.terminate();
      resolve(state);
    };
    const timer = setTimeout(() => finish('free'), PROBE_TIMEOUT_MS);
    worker.onmessage = (event: MessageEvent<SqlFilePoolState>) => finish(event.data === 'held' ? 'held' : 'free');
    worker.onerror = (event) => {
      event.preventDefault();
      finish('free');
    };
    worker.postMessage(null);
  });
}
