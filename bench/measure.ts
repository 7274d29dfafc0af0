import { performance } from 'node:perf_hooks';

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

/** Runs `once` `runs` times, one after another, and returns every figure it gave. */
export async function repeat<T>(runs: number, once: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < runs; i++) results.push(await once());
  return results;
}

export function report(label: string, ms: number, extra = ''): void {
  console.log(`${label.padEnd(56)} ${ms.toFixed(3).padStart(10)} ms${extra ? `  ${extra}` : ''}`);
}

/** A figure's goal: the most it may be (`atMost`) or the least (`atLeast`), in its unit. */
export type Goal = { readonly atMost: number; readonly unit: string } | { readonly atLeast: number; readonly unit: string };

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
