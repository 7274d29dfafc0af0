/** A colour as a 32-bit ARGB value (alpha in the top byte), the form every palette field holds. */
export type Argb = number;

export function alphaOf(c: Argb): number {
  return (c >>> 24) & 0xff;
}

export function redOf(c: Argb): number {
  return (c >>> 16) & 0xff;
}

export function greenOf(c: Argb): number {
  return (c >>> 8) & 0xff;
}

export function blueOf(c: Argb): number {
  return c & 0xff;
}

export function argb(a: number, r: number, g: number, b: number): Argb {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** The colour with its alpha channel replaced by `alpha` out of 255. */
export function withAlpha(c: Argb, alpha: number): Argb {
  return argb(Math.round(Math.min(255, Math.max(0, alpha))), redOf(c), greenOf(c), blueOf(c));
}

function lerpChannel(a: number, b: number, t: number): number {
  return Math.min(255, Math.max(0, Math.round(a + (b - a) * t)));
}

/** Channel-wise linear interpolation of alpha, red, green and blue. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  return argb(
    lerpChannel(alphaOf(a), alphaOf(b), t),
    lerpChannel(redOf(a), redOf(b), t),
    lerpChannel(greenOf(a), greenOf(b), t),
    lerpChannel(blueOf(a), blueOf(b), t),
  );
}

/** `fg` painted over `bg` (source-over), as an opaque-where-possible colour. */
export function alphaBlend(fg: Argb, bg: Argb): Argb {
  const fa = alphaOf(fg) / 255;
  if (fa >= 1) return fg >>> 0;
  const ba = alphaOf(bg) / 255;
  const outA = fa + ba * (1 - fa);
  if (outA === 0) return 0;
  const mix = (f: number, b: number) => Math.round((f * fa + b * ba * (1 - fa)) / outA);
  return argb(
    Math.round(outA * 255),
    mix(redOf(fg), redOf(bg)),
    mix(greenOf(fg), greenOf(bg)),
    mix(blueOf(fg), blueOf(bg)),
  );
}

const cssCache = new Map<Argb, string>();
const CSS_CACHE_LIMIT = 512;

/** The colour as a CSS/React Native colour string. */
export function css(c: Argb): string {
  const hit = cssCache.get(c);
  if (hit !== undefined) return hit;
  const a = alphaOf(c);
  const text =
    a === 255
      ? `rgb(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)})`
      : `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${Number((a / 255).toFixed(4))})`;
  if (cssCache.size >= CSS_CACHE_LIMIT) cssCache.clear();
  cssCache.set(c, text);
  return text;
}

/** The colour written #AARRGGBB, for tests and diagnostics. */
export function hex(c: Argb): string {
  return `#${(c >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}
