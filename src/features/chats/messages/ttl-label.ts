/**
 * Turns a timer length in seconds into a short label: fixed names first, then whole days, whole
 * hours and plain seconds.
 */
const DAY = 86_400;
const HOUR = 3_600;

const NAMED: Readonly<Record<number, string>> = {
  [DAY]: '1 day',
  [7 * DAY]: '1 week',
  [30 * DAY]: '1 month',
};

/** The label of a chat's disappearing-message timer. */
export function ttlLabel(seconds: number | null | undefined): string {
  // The negated comparison also sends NaN to 'Off'.
  if (seconds == null || !(seconds > 0)) return 'Off';
  const named = NAMED[seconds];
  if (named !== undefined) return named;
  if (seconds % DAY === 0) return `${seconds / DAY} days`;
  if (seconds % HOUR === 0) return `${seconds / HOUR} h`;
  return `${seconds}s`;
}
