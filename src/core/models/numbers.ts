/** Rounds to the nearest integer, halves away from zero (so −2.5 gives −3, where `Math.round` gives −2). */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** Rounds to `digits` decimals, halves away from zero: multiply by 10^digits, round, divide. */
export function roundTo(x: number, digits: number): number {
  const f = 10 ** digits;
  return roundHalfAway(x * f) / f;
}

/**
 * A JSON number written out: an integer in plain digits (never with an exponent), any other number as the
 * shortest decimal text that reads back to the same value. A decoded JSON number no longer tells whether it
 * was written 5 or 5.0, so both write "5".
 */
export function jsonNumberText(n: number): string {
  if (Number.isInteger(n)) return Math.abs(n) < 1e21 ? String(n === 0 ? 0 : n) : BigInt(n).toString();
  return String(n);
}
