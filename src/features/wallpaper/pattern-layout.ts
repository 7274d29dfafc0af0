import { PATTERN_GEOMETRY, type Wallpaper } from './wallpaper';

/** One emoji of a pattern tile: its centre inside the tile, its turn in degrees and its size factor. */
export interface PatternGlyph {
  readonly glyph: string;
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
  readonly scale: number;
}

/** A generator of numbers in [0, 1) seeded by a text (Mulberry32 over a multiplicative hash). */
export function seededRandom(text: string): () => number {
  let h = 0x9e3779b9;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x85ebca6b) >>> 0;
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1) >>> 0;
    t = (t ^ (t + Math.imul(t ^ (t >>> 7), t | 61))) >>> 0;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The glyphs of one tile of an emoji pattern; the same wallpaper always gives the same list. */
export function patternLayout(w: Wallpaper): PatternGlyph[] {
  const glyphs = w.emojis !== null && w.emojis.length > 0 ? w.emojis : ['\u2728'];
  const size = w.size ?? 'm';
  const tile = PATTERN_GEOMETRY[size].tile;
  const density = w.density ?? 0.5;
  const jitter = w.jitter ?? 0.4;
  const n = Math.floor(2 * density + 0.5) + 2;
  const cell = tile / n;
  const random = seededRandom(`${glyphs.join('')}${size}${n}`);
  const out: PatternGlyph[] = [];
  let g = 0;
  for (let i = 0; i < n; i++) {
    for (let k = 0; k < n; k++) {
      const r1 = random();
      const r2 = random();
      const r3 = random();
      const r4 = random();
      const rawX = k * cell + (i % 2 === 1 ? cell / 2 : 0) + cell * (0.3 + 0.4 * r1);
      out.push({
        glyph: glyphs[g % glyphs.length],
        x: ((rawX % tile) + tile) % tile,
        y: i * cell + cell * (0.3 + 0.4 * r2),
        rotation: (2 * r3 - 1) * 40 * jitter,
        scale: 0.8 + 0.35 * r4,
      });
      g++;
    }
  }
  return out;
}
