import { blueOf, greenOf, redOf, type Argb } from './argb';

const SIX_HEX = /^[0-9a-fA-F]{6}$/;

/**
 * An opaque colour from "#RRGGBB" or "RRGGBB" (either case); anything else, three- and eight-digit forms
 * and a second "#" included, gives undefined.
 */
export function colorFromHex(text: string): Argb | undefined {
  const digits = text.startsWith('#') ? text.slice(1) : text;
  if (!SIX_HEX.test(digits)) return undefined;
  return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
}

/** "#RRGGBB" in upper case; alpha is dropped. */
export function colorToHex(color: Argb): string {
  const channel = (v: number) => v.toString(16).padStart(2, '0');
  return `#${channel(redOf(color))}${channel(greenOf(color))}${channel(blueOf(color))}`.toUpperCase();
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of the colour's red, green and blue (alpha ignored), 0 for black to 1 for white. */
export function relativeLuminance(color: Argb): number {
  return 0.2126 * linear(redOf(color)) + 0.7152 * linear(greenOf(color)) + 0.0722 * linear(blueOf(color));
}

/** The WCAG contrast ratio of two opaque colours, 1 (the same) to 21 (black on white). */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Whether dark ink reads better on the colour: (L + 0.05)² > 0.15. */
export function isLightColor(color: Argb): boolean {
  return (relativeLuminance(color) + 0.05) ** 2 > 0.15;
}

