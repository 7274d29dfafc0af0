import { CORES_PER_JOURNEY_WORKER, JOURNEY_WORKER } from '../../tools/memory-budget';

/** The asked count (E2E_WORKERS) when it is a whole number above 0, else as many workers as the cores and the memory free carry. */
export function workerCount(asked: string | undefined, cores: number, memoryBytes: number): number {
  const wanted = Number(asked);
  if (Number.isInteger(wanted) && wanted > 0) return wanted;
  return Math.max(1, Math.min(Math.floor(cores / CORES_PER_JOURNEY_WORKER), Math.floor(memoryBytes / JOURNEY_WORKER)));
}
