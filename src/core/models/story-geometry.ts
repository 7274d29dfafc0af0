/** A point of the story frame: fractions of its width from the left and of its height from the top. */
export interface FramePoint {
  readonly x: number;
  readonly y: number;
}

/** An angle in degrees brought into (-180, 180]; an infinite or NaN angle gives 0. */
export function normDegrees(angle: number): number {
  if (!Number.isFinite(angle)) return 0;
  let a = angle % 360;
  if (a < 0) a += 360;
  if (a > 180) a -= 360;
  return a === 0 ? 0 : a;
}

export const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

/** Points closer than this (in frame fractions) to the last kept point are dropped when a stroke ends. */
const MIN_STEP = 0.006;

/** The first point, then every point at least `MIN_STEP` from the last one kept, then the last point. */
export function simplifyStroke(points: readonly FramePoint[]): FramePoint[] {
  if (points.length <= 2) return [...points];
  const out = [points[0]];
  let kept = points[0];
  for (let i = 1; i < points.length - 1; i++) {
    const p = points[i];
    if (Math.hypot(p.x - kept.x, p.y - kept.y) >= MIN_STEP) {
      out.push(p);
      kept = p;
    }
  }
  out.push(points[points.length - 1]);
  return out;
}

const ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** "s" and nine characters drawn from `random` (values in [0, 1)), which the caller owns. */
export function newStickerId(random: () => number): string {
  let id = 's';
  for (let i = 0; i < 9; i++) id += ID_ALPHABET[Math.min(ID_ALPHABET.length - 1, Math.floor(random() * ID_ALPHABET.length))];
  return id;
}

/** A text's id: a new sticker id with "t" in place of its "s". */
export const newTextId = (random: () => number): string => `t${newStickerId(random).slice(1)}`;

/**
 * The trim window of a video of `total` ms: the start within 0..total, the end within start..total and at most
 * `maxLength` after the start.
 */
export function clampTrim(start: number, end: number, total: number, maxLength: number): { start: number; end: number } {
  const s = clamp(start, 0, Math.max(0, total));
  let e = Math.max(Math.min(end, total), s);
  if (e - s > maxLength) e = s + maxLength;
  return { start: s, end: e };
}

/** The text colours the text editor offers, with the theme's colour third. */
export function storyTextPalette(themeHex: string): string[] {
  return [...new Set(['#1F1F1C', '#FFFFFF', themeHex.toUpperCase(), '#7B857F', '#C9BFAE', '#9AA7B4', '#B79C94'])];
}
