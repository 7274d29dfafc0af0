import { argb, blueOf, greenOf, redOf, type Argb } from '@/core/theme';

/** The colour as "#rrggbb" in lower case; alpha is dropped. */
export function toHex(colour: Argb): string {
  return `#${((colour >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The opaque colour of a "#rrggbb" text (callers pass validated texts). */
export function parseHex(text: string): Argb {
  return (0xff000000 | Number.parseInt(text.slice(1), 16)) >>> 0;
}

/** A colour in the HSL model: hue in degrees 0..360, saturation and lightness 0..1. */
export interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

export function hslOf(colour: Argb): Hsl {
  const r = redOf(colour) / 255;
  const g = greenOf(colour) / 255;
  const b = blueOf(colour) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return { h: 0, s: 0, l };
  const s = delta / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / delta) % 6;
  else if (max === g) h = (b - r) / delta + 2;
  else h = (r - g) / delta + 4;
  h *= 60;
  if (h < 0) h += 360;
  return { h, s: Math.min(1, s), l };
}

/** The opaque colour of an HSL value; a hue of 360 is the hue 0. */
export function colourOfHsl({ h, s, l }: Hsl): Argb {
  const hue = ((h % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x];
  const byte = (v: number) => Math.round(Math.min(1, Math.max(0, v + m)) * 255);
  return argb(255, byte(r), byte(g), byte(b));
}
