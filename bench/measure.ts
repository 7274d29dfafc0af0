import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';

import { recalibrateReference, referenceWork } from '../e2e/harness/reference-work';
import { againWhileMissed } from '../e2e/harness/retime';
import type { Goal } from '../e2e/speed-support';

/** Runs `fn` `runs` times (after a few warm-up runs) and returns the median duration in milliseconds. */
export async function median(fn: () => unknown, runs = 21, warmup = 3): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  return middle(times);
}

/** The median of a list of figures (the upper middle one of an even count). */
export function middle(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A full collection; the flag is set at run time when node was started without --expose-gc. */
export const collectGarbage: () => unknown = (() => {
  if (global.gc) return global.gc;
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc') as () => unknown;
})();

/**
 * Runs every one of `works` once per turn, one after another within the turn, for `warmup` untimed turns and then
 * `turns` timed ones; each work answers the milliseconds its measured part took. Returns each one's median, in
 * order. Taken in turns, so that a busy moment of a shared machine weighs on all of them alike and their ratios
 * hold.
 */
export async function inTurnsSelfTimed(works: readonly (() => Promise<number>)[], turns = 21, warmup = 3): Promise<number[]> {
  const times = works.map((): number[] => []);
  for (let turn = 0; turn < warmup + turns; turn++) {
    for (let w = 0; w < works.length; w++) {
      const ms = await works[w]();
      if (turn >= warmup) times[w].push(ms);
    }
  }
  return times.map(middle);
}

/** Times the whole of each of `works` in turns (see `inTurnsSelfTimed`); each one's median in milliseconds. */
export function inTurns(works: readonly (() => unknown)[], turns?: number, warmup?: number): Promise<number[]> {
  const timed = works.map((work) => async () => {
    const t0 = performance.now();
    await work();
    return performance.now() - t0;
  });
  return inTurnsSelfTimed(timed, turns, warmup);
}

export interface TimeGoalOptions {
  readonly turns?: number;
  readonly warmup?: number;
  /** Calls of the code in one run of `work`: the figures beside the ratio are shown per call. */
  readonly calls?: number;
}

/**
 * A time goal that holds on a busy machine: `work` is timed in turns with reference work that takes `goalMs` on
 * this machine when it is quiet (as calibrated at the start of the run), and the figure is their ratio, the goal
 * met at 1 or less. A loaded machine slows both alike; code that got slower still misses. Returns `work`'s median in milliseconds (per call).
 */
export async function timeGoal(label: string, work: () => unknown, goalMs: number, options: TimeGoalOptions = {}): Promise<number> {
  const [ours, referenceMs] = await againWhileMissed(
    () => inTurns([work, referenceWork(goalMs)], options.turns, options.warmup),
    1,
    recalibrateReference,
  );
  return judgeAgainstReference(label, ours, referenceMs, goalMs, options.calls);
}

/** As `timeGoal`, for work that times its own measured part and answers it in milliseconds. */
export async function selfTimedGoal(label: string, work: () => Promise<number>, goalMs: number, options: TimeGoalOptions = {}): Promise<number> {
  const [ours, referenceMs] = await againWhileMissed(
    () => {
      const reference = referenceWork(goalMs);
      return inTurnsSelfTimed(
        [
          work,
          async () => {
            const t0 = performance.now();
            reference();
            return performance.now() - t0;
          },
        ],
        options.turns,
        options.warmup,
      );
    },
    1,
    recalibrateReference,
  );
  return judgeAgainstReference(label, ours, referenceMs, goalMs, options.calls);
}

function judgeAgainstReference(label: string, ours: number, reference: number, goalMs: number, calls = 1): number {
  const ms = (value: number) => `${Number((value / calls).toPrecision(3))} ms`;
  goal(label, ours / reference, { atMost: 1, unit: 'x' }, `(${ms(ours)} against reference work of ${ms(goalMs)} taking ${ms(reference)} now)`);
  return ours / calls;
}

/** Runs `once` `runs` times, one after another, and returns every figure it gave. */
export async function repeat<T>(runs: number, once: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < runs; i++) results.push(await once());
  return results;
}

export function report(label: string, ms: number, extra = ''): void {
  console.log(`${label.padEnd(56)} ${ms.toFixed(3).padStart(10)} ms${extra ? `  ${extra}` : ''}`);
}


export interface Outcome {
  readonly bench: string;
  readonly label: string;
  readonly value: number;
  readonly goal: string;
  readonly met: boolean;
}

const outcomes: Outcome[] = [];
let currentBench = '';

/** The bench whose goals are recorded from now on (the runner sets it before each one). */
export function startBench(name: string): void {
  currentBench = name;
}

/** Every goal checked so far, in order. */
export function goalOutcomes(): readonly Outcome[] {
  return outcomes;
}

const figure = (value: number, unit: string) => `${Math.abs(value) >= 1000 ? value.toFixed(0) : String(Number(value.toPrecision(3)))} ${unit}`;

/** Prints a figure beside its goal and records whether it was met; a missed goal makes `npm run bench` fail. */
export function goal(label: string, value: number, target: Goal, extra = ''): boolean {
  const met = 'atMost' in target ? value <= target.atMost : value >= target.atLeast;
  const wanted = 'atMost' in target ? `<= ${figure(target.atMost, target.unit)}` : `>= ${figure(target.atLeast, target.unit)}`;
  outcomes.push({ bench: currentBench, label, value, goal: wanted, met });
  console.log(
    `${label.padEnd(56)} ${figure(value, target.unit).padStart(14)}  goal ${wanted}: ${met ? 'met' : 'MISSED'}${extra ? `  ${extra}` : ''}`,
  );
  return met;
}

/** Records a bench that stopped with an error: the run fails as for a missed goal. */
export function benchFailed(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  outcomes.push({ bench: currentBench, label: `stopped: ${message.split('\n')[0]}`, value: Number.NaN, goal: '', met: false });
  console.error(error);
}
