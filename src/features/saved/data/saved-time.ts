/** The largest distance from the epoch, in milliseconds, that a date can hold. */
const MAX_MS = 8_640_000_000_000_000;

/** A time as the library stores and exports it: whole milliseconds since the Unix epoch. */
export function toMillis(date: Date): number {
  return Math.floor(date.getTime());
}

/** A stored millisecond count as a date; a count no date can hold is a range error. */
export function fromMillis(ms: number): Date {
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) throw new RangeError(`Time out of range: ${ms}`);
  return new Date(ms);
}
