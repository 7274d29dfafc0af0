const RETRY_BASE_MS = 2_000;
const RETRY_CAP_MS = 30_000;
const RETRY_MAX_EXPONENT = 10;

/** The wait before automatic load retry number `attempt` (from 0): 2 s doubling, at most 30 s. */
export function retryDelay(attempt: number): number {
  const n = Math.min(RETRY_MAX_EXPONENT, Math.max(0, Math.trunc(attempt)));
  return Math.min(RETRY_BASE_MS * 2 ** n, RETRY_CAP_MS);
}
