/** @jest-environment node */
import path from 'node:path';

import { Worker } from 'jest-worker';

type EndingPool = Worker & { lingerOnEnd(ms: number): Promise<void>; neverEnd(): Promise<void> };

const pool = () =>
  new Worker(path.join(__dirname, 'ending-worker.js'), { numWorkers: 1, exposedMethods: ['lingerOnEnd', 'neverEnd'] }) as EndingPool;

describe("the unit run's worker pool at its end", () => {
  it('waits for a worker that takes a second and a half to end, as a large heap does on a busy machine', async () => {
    const workers = pool();
    await workers.lingerOnEnd(1500);
    // `lingerOnEnd` returns once its timer is started, so the child is still held open when
    // `end()` begins; `forceExited` stays false only if it exits by itself.
    expect(await workers.end()).toEqual({ forceExited: false });
  });

  it('still ends a worker that a leak keeps alive, and says so', async () => {
    const workers = pool();
    await workers.neverEnd();
    // The interval never runs out, so the child ends only by force.
    expect(await workers.end()).toEqual({ forceExited: true });
  });
});
