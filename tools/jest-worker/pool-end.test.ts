/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { Worker } from 'jest-worker';

type PidPool = Worker & { pid(): Promise<number> };

/** Whether the process has ended (gone, or a zombie its parent has not reaped yet). */
function ended(pid: number): boolean {
  try {
    return /^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return true;
  }
}

describe("the unit run's worker pool at its end", () => {
  it('does not call a worker force-exited that ended while the run itself was too busy to notice', async () => {
    const pool = new Worker(path.join(__dirname, 'pid-worker.js'), { numWorkers: 1, exposedMethods: ['pid'] }) as PidPool;
    const pid = await pool.pid();
    const ending = pool.end();
    // The parent is held up past the pool's force-exit delay (half a second) while the worker ends, as the main
    // process of a long run on a busy machine is.
    const since = Date.now();
    while (!ended(pid) || Date.now() - since < 1000) {
      if (Date.now() - since > 50_000) throw new Error('The worker did not end');
    }
    expect(await ending).toEqual({ forceExited: false });
  });
});
