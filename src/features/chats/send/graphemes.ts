import { graphemeSegments } from 'unicode-segmenter/grapheme';

/**
 * Where the user-perceived character (grapheme cluster) that ends at `index` begins, so that a flag, a
 * family emoji or a letter with its accents and vowel signs is removed as one. `index` is a UTF-16 offset
 * into `text`.
 */
export function graphemeStartBefore(text: string, index: number): number {
  const end = Math.max(0, Math.min(index, text.length));
  if (end === 0) return 0;
  let start = 0;
  for (const s of segments(text.slice(0, end))) start = s.index;
  return start;
}

type Segmenter = { segment(text: string): Iterable<{ index: number }> };
type SegmenterConstructor = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

let cached: Segmenter | null | undefined;

/** The platform's `Intl.Segmenter` where there is one (browsers); Hermes on the device has none. */
function segmenter(): Segmenter | null {
  if (cached === undefined) {
    const ctor = (Intl as unknown as { Segmenter?: SegmenterConstructor }).Segmenter;
    cached = typeof ctor === 'function' ? new ctor(undefined, { granularity: 'grapheme' }) : null;
  }
  return cached;
}

function segments(text: string): Iterable<{ index: number }> {
  return segmenter()?.segment(text) ?? graphemeSegments(text);
}

/** Switches the platform's segmenter off (or back on) for tests of platforms without `Intl.Segmenter`. */
export function setSegmenterForTests(on: boolean): void {
  cached = on ? undefined : null;
}
