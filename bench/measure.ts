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
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function report(label: string, ms: number, extra = ''): void {
  console.log(`${label.padEnd(56)} ${ms.toFixed(3).padStart(10)} ms${extra ? `  ${extra}` : ''}`);
}
