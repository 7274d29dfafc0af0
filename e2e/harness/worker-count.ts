/**
 * What one worker (a browser with its pages and a stand-in service) keeps busy while it runs journeys: about 1.3
 * cores on average and up to about 1.8 GiB, measured. Journeys with two or three browsers at once peak well above
 * that average, so each worker gets two cores: on a full machine their waits ran out.
 */
const CORES_PER_WORKER = 2;
const BYTES_PER_WORKER = 3 * 1024 ** 3;

/** The asked count (E2E_WORKERS) when it is a whole number above 0, else as many workers as the cores and the memory free carry. */
export function workerCount(asked: string | undefined, cores: number, memoryBytes: number): number {
  const wanted = Number(asked);
  if (Number.isInteger(wanted) && wanted > 0) return wanted;
  return Math.max(1, Math.min(Math.floor(cores / CORES_PER_WORKER), Math.floor(memoryBytes / BYTES_PER_WORKER)));
}
