import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CORES_PER_JOURNEY_WORKER, JOURNEY_WORKER, memoryFree } from '../../tools/memory-budget';
import { FIGURES_FILE, GOALS_FILE } from '../speed-support';
import { loadJourneys, type JourneyRef } from './journey-files';
import { PeakSampler } from './process-memory';
import { ROOT, type JourneyResult } from './run-journey';
import { runSummary, type Finished } from './run-summary';
import { buildWebExport } from './web-export';
import { workerCount } from './worker-count';
import type { ToParent, ToWorker } from './worker-messages';

/** Every journey run so far, with what its worker held. */
const finished: Finished[] = [];

/** How much of each failure the closing list repeats. */
const FAILURE_TOLD_AGAIN_CHARS = 1500;

/** How often the run looks whether the work beside it has ended. */
const MARKER_POLL_MS = 1000;

/** How often the memory of each worker's process tree is read. */
const SAMPLE_EVERY_MS = 500;

/** A worker process (worker.ts) with its own stand-in service and browser. */
class JourneyWorker {
  private readonly child: ChildProcess;
  private readonly pending = new Map<number, (r: JourneyResult) => void>();
  private nextId = 0;
  private alive = true;
  readonly ready: Promise<boolean>;

  constructor() {
    this.child = fork(path.join(__dirname, 'worker.ts'), [], { execArgv: process.execArgv, stdio: 'inherit' });
    this.ready = new Promise((resolve) => {
      this.child.on('message', (m: ToParent) => {
        if (m.type === 'ready') resolve(true);
        else this.settle(m.id, m.result);
      });
      this.child.on('exit', (code) => {
        this.alive = false;
        resolve(false);
        for (const id of [...this.pending.keys()]) this.settle(id, { ok: false, ms: 0, message: `The journey's worker ended (exit code ${code ?? 'none'})` });
      });
    });
  }

  get pid(): number {
    return this.child.pid ?? 0;
  }

  get isAlive(): boolean {
    return this.alive;
  }

  run(ref: JourneyRef): Promise<JourneyResult> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.post({ type: 'run', id, file: ref.file, index: ref.index });
    });
  }

  stop(): void {
    if (this.alive) this.post({ type: 'stop' });
  }

  private post(m: ToWorker): void {
    this.child.send(m);
  }

  private settle(id: number, result: JourneyResult): void {
    const resolve = this.pending.get(id);
    this.pending.delete(id);
    resolve?.(result);
  }
}

/**
 * Hands the queue's journeys to the workers as they come free; a worker that dies takes no more. Each result
 * goes with the most the worker's process tree held while it ran (the sampler reads tree i for workers[i]). When
 * `more` answers a count while journeys still wait, that many workers more (no more than there are journeys
 * waiting) join the run.
 */
async function drain(
  workers: JourneyWorker[],
  queue: JourneyRef[],
  sampler: PeakSampler,
  report: (ref: JourneyRef, r: JourneyResult) => void,
  more: Promise<number> = Promise.resolve(0),
): Promise<void> {
  const serve = async (w: JourneyWorker, i: number) => {
    if (!(await w.ready)) return;
    for (let ref = queue.shift(); ref !== undefined; ref = queue.shift()) {
      sampler.reset(i);
      const result = await w.run(ref);
      sampler.sample();
      finished.push({ ref, result, peak: sampler.peak(i) });
      report(ref, result);
      if (!w.isAlive) return;
    }
  };
  let joined: Promise<unknown> = Promise.resolve();
  void more.then((count) => {
    const added = Array.from({ length: Math.min(count, queue.length) }, () => new JourneyWorker());
    if (added.length === 0) return;
    console.log(`${added.length} journey worker${added.length === 1 ? '' : 's'} more join the run.`);
    const from = workers.length;
    workers.push(...added);
    joined = Promise.all(added.map((w, k) => serve(w, from + k)));
  });
  await Promise.all(workers.map(serve));
  await joined;
  for (const ref of queue.splice(0)) report(ref, { ok: false, ms: 0, message: 'No journey worker was left to run it' });
}

/**
 * Answers once the file `marker` names exists (E2E_ALONE_AFTER: the full run gives the file the unit tests beside
 * the journeys write when they end). The look does not keep the run alive.
 */
async function besideEnded(marker: string): Promise<void> {
  while (!fs.existsSync(marker)) await new Promise((r) => setTimeout(r, MARKER_POLL_MS).unref());
}

/** The workers that the memory freed by the work beside the run carries, on top of `running`, within the cores. */
function workersFreed(running: number): number {
  const fit = Math.floor(memoryFree() / JOURNEY_WORKER);
  return Math.max(0, Math.min(fit, Math.floor(os.availableParallelism() / CORES_PER_JOURNEY_WORKER) - running));
}

async function main(): Promise<void> {
  const filter = process.argv[2];
  const journeys = await loadJourneys(path.join(ROOT, 'e2e'), filter);
  if (journeys.length === 0) throw new Error(`No journey matches ${filter ?? '(all)'}.`);
  await buildWebExport();
  fs.rmSync(FIGURES_FILE, { force: true });
  fs.rmSync(GOALS_FILE, { force: true });

  const together = journeys.filter((r) => r.journey.alone !== true && r.journey.long === true);
  together.push(...journeys.filter((r) => r.journey.alone !== true && r.journey.long !== true));
  const alone = journeys.filter((r) => r.journey.alone === true);
  const free = memoryFree();
  const workers = Array.from({ length: Math.max(1, Math.min(workerCount(process.env.E2E_WORKERS, os.availableParallelism(), free), together.length)) }, () => new JourneyWorker());
  const sampler = new PeakSampler(() => workers.map((w) => w.pid), SAMPLE_EVERY_MS);
  console.log(
    `Running ${journeys.length} journeys in ${workers.length} workers (${alone.length} of them alone): ` +
      `${(free / 1024 ** 3).toFixed(1)} GiB free, ${(JOURNEY_WORKER / 1024 ** 3).toFixed(2)} GiB a worker (its measured peak).`,
  );
  const failures: string[] = [];
  const report = (ref: JourneyRef, r: JourneyResult) => {
    if (r.ok) {
      console.log(`✓ ${ref.journey.name} (${r.ms} ms)`);
    } else {
      const failure = `✗ ${ref.journey.name}\n  ${r.message ?? ''}`;
      failures.push(failure.length > FAILURE_TOLD_AGAIN_CHARS ? `${failure.slice(0, FAILURE_TOLD_AGAIN_CHARS)}…` : failure);
      console.log(failure);
    }
  };
  /** Runs the queue and says how long it took, so that a run shows where its time went. */
  const timed = async (queue: JourneyRef[], by: JourneyWorker[], how: string, more?: Promise<number>) => {
    const count = queue.length;
    const started = Date.now();
    await drain(by, queue, sampler, report, more);
    if (count > 0) console.log(`${count} journey${count === 1 ? '' : 's'} ${how} took ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  };
  // Work beside the run (the unit tests) holds memory and cores until it ends; then more workers join in.
  const marker = process.env.E2E_ALONE_AFTER === '' ? undefined : process.env.E2E_ALONE_AFTER;
  const beside = marker === undefined ? Promise.resolve() : besideEnded(marker);
  const more = marker === undefined ? undefined : beside.then(() => workersFreed(workers.length));
  try {
    await timed(together, workers, `side by side in ${workers.length} workers${more === undefined ? '' : ' and those that joined'}`, more);
    if (alone.length > 0 && marker !== undefined && !fs.existsSync(marker)) {
      console.log('Waiting for the unit tests beside this run to end before the journeys that run alone…');
      const waitStarted = Date.now();
      await beside;
      console.log(`Waited ${((Date.now() - waitStarted) / 1000).toFixed(1)} s for them.`);
    }
    await timed(alone, workers.slice(0, 1), 'alone');
  } finally {
    sampler.stop();
    for (const w of workers) w.stop();
  }
  console.log(`\n${runSummary(finished)}`);
  if (fs.existsSync(FIGURES_FILE)) console.log(`\nSpeed figures of this run (${path.relative(ROOT, FIGURES_FILE)}):\n${fs.readFileSync(FIGURES_FILE, 'utf8')}`);
  console.log(`${journeys.length - failures.length} of ${journeys.length} journeys passed.`);
  if (failures.length > 0) {
    // Told again at the end, with why, so that a log kept only by its tail still says what failed.
    console.log(`Failed:\n${failures.join('\n')}`);
    process.exit(1);
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
