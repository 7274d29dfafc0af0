import type { JourneyRef } from './journey-files';
import type { TreeMemory } from './process-memory';
import type { JourneyResult } from './run-journey';

/** One journey's outcome with the most its worker's process tree held while it ran. */
export interface Finished {
  readonly ref: JourneyRef;
  readonly result: JourneyResult;
  readonly peak: TreeMemory;
}

/** How many of the slowest and the most memory-hungry journeys the end of a run names. */
const TOLD = 15;

const gib = (bytes: number) => `${(bytes / 1024 ** 3).toFixed(2)} GiB`;

/**
 * Where a run's time and memory went: its slowest journeys with the waits that took longest in each, and the
 * journeys whose worker (worker process, stand-in service, browser and its children) held the most.
 */
export function runSummary(finished: readonly Finished[]): string {
  const slowest = [...finished].sort((a, b) => b.result.ms - a.result.ms).slice(0, TOLD);
  const hungriest = [...finished].sort((a, b) => b.peak.pss - a.peak.pss).slice(0, TOLD);
  const lines = [`Slowest ${slowest.length} journeys (their longest waits):`];
  for (const { ref, result } of slowest) {
    lines.push(`  ${(result.ms / 1000).toFixed(1).padStart(6)} s  ${ref.journey.name}`);
    for (const w of result.waits ?? []) lines.push(`           ${(w.ms / 1000).toFixed(1).padStart(5)} s  ${w.label}`);
  }
  lines.push(`Most a worker held, by journey (proportional set size of its process tree; resident sum beside it):`);
  for (const { ref, peak } of hungriest) lines.push(`  ${gib(peak.pss)} (${gib(peak.rss)})  ${ref.journey.name}`);
  return lines.join('\n');
}
