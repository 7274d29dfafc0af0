const UNITS = [
  [1_000_000_000, 'B'],
  [1_000_000, 'M'],
  [1_000, 'K'],
] as const;

/** Short counts: 999, 1.2K, 15.3K, 99.9K (cut, not rounded), 150K, 1M, 2.5B; negatives get a "-". */
export function compactCount(n: number): string {
  const whole = Math.trunc(n);
  if (whole < 0) return `-${compactCount(-whole)}`;
  if (whole < 1000) return String(whole);
  const [unit, suffix] = UNITS.find(([u]) => whole >= u) ?? UNITS[2];
  const tenths = Math.trunc((whole * 10) / unit);
  const head = Math.trunc(tenths / 10);
  const tenth = tenths % 10;
  if (tenths < 1000 && tenth !== 0) return `${head}.${tenth}${suffix}`;
  return `${head}${suffix}`;
}

/** A count with its word: "1 member", "0 members", "1.2K members". */
export function countLabel(n: number, singular: string, plural: string): string {
  return `${compactCount(n)} ${n === 1 ? singular : plural}`;
}

/** The digits grouped by three with commas: 1,234,567; "-" in front of negatives. */
export function fullCount(n: number): string {
  const whole = Math.trunc(n);
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${grouped}` : grouped;
}
