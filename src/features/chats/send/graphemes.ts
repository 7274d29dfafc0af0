/**
 * Where the user-perceived character (grapheme cluster) that ends at `index` begins, so that a flag, a
 * family emoji or a letter with its accents is removed as one. `index` is a UTF-16 offset into `text`.
 */
export function graphemeStartBefore(text: string, index: number): number {
  const end = Math.max(0, Math.min(index, text.length));
  if (end === 0) return 0;
  const head = text.slice(0, end);
  return segmenter() ? segmentedStart(head) : fallbackStart(head);
}

type Segmenter = { segment(text: string): Iterable<{ index: number }> };
type SegmenterConstructor = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

let cached: Segmenter | null | undefined;

function segmenter(): Segmenter | null {
  if (cached === undefined) {
    const ctor = (Intl as unknown as { Segmenter?: SegmenterConstructor }).Segmenter;
    cached = typeof ctor === 'function' ? new ctor(undefined, { granularity: 'grapheme' }) : null;
  }
  return cached;
}

/** Switches the engine off (or back on) for tests of platforms without `Intl.Segmenter`. */
export function setSegmenterForTests(on: boolean): void {
  cached = on ? undefined : null;
}

function segmentedStart(head: string): number {
  let start = 0;
  for (const s of segmenter()!.segment(head)) start = s.index;
  return start;
}

const ZWJ = 0x200d;
const KEYCAP = 0x20e3;

const isRegionalIndicator = (cp: number): boolean => cp >= 0x1f1e6 && cp <= 0x1f1ff;
const isSkinTone = (cp: number): boolean => cp >= 0x1f3fb && cp <= 0x1f3ff;
const isTag = (cp: number): boolean => cp >= 0xe0020 && cp <= 0xe007f;
const isVariationSelector = (cp: number): boolean => (cp >= 0xfe00 && cp <= 0xfe0f) || (cp >= 0xe0100 && cp <= 0xe01ef);
const isCombiningMark = (cp: number): boolean =>
  (cp >= 0x0300 && cp <= 0x036f) ||
  (cp >= 0x1ab0 && cp <= 0x1aff) ||
  (cp >= 0x1dc0 && cp <= 0x1dff) ||
  (cp >= 0x20d0 && cp <= 0x20ff) ||
  (cp >= 0xfe20 && cp <= 0xfe2f);
/** Code points that attach to the character before them. */
const extends_ = (cp: number): boolean =>
  isCombiningMark(cp) || isVariationSelector(cp) || isSkinTone(cp) || isTag(cp) || cp === KEYCAP || cp === ZWJ;

/** The code points of `text` with their UTF-16 offsets. */
function codePoints(text: string): { cp: number; at: number }[] {
  const out: { cp: number; at: number }[] = [];
  for (let i = 0; i < text.length; ) {
    const cp = text.codePointAt(i)!;
    out.push({ cp, at: i });
    i += cp > 0xffff ? 2 : 1;
  }
  return out;
}

/**
 * Without `Intl.Segmenter` (Hermes): walks back over the marks that extend a character, emoji joined by
 * zero-width joiners, pairs of regional indicators (flags) and a CR LF pair.
 */
function fallbackStart(head: string): number {
  const cps = codePoints(head);
  let i = cps.length - 1;
  if (cps[i].cp === 0x0a && i > 0 && cps[i - 1].cp === 0x0d) return cps[i - 1].at;
  if (isRegionalIndicator(cps[i].cp)) {
    let run = 0;
    for (let j = i; j >= 0 && isRegionalIndicator(cps[j].cp); j--) run++;
    return cps[run % 2 === 0 ? i - 1 : i].at;
  }
  for (;;) {
    while (i > 0 && extends_(cps[i].cp)) i--;
    if (i > 0 && cps[i - 1].cp === ZWJ) {
      i--;
      continue;
    }
    return cps[i].at;
  }
}
