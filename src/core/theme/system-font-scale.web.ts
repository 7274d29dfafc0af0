import { useState } from 'react';

/** The browser's standard text size: a root font size of 16 px is a factor of 1. */
const STANDARD_PX = 16;

/** The factor a root font size (a computed style such as "20px") stands for; 1 when it cannot be read. */
export function fontScaleOf(rootFontSize: string): number {
  const px = Number.parseFloat(rootFontSize);
  return Number.isFinite(px) && px > 0 ? px / STANDARD_PX : 1;
}

/**
 * The text size the person chose in the browser's settings, as a factor: the page's root font size, which
 * the app's own styles never set, against the standard 16 px. Read once; the browser reloads on a change.
 */
export function useSystemFontScale(): number {
  const [scale] = useState(() => fontScaleOf(getComputedStyle(document.documentElement).fontSize));
  return scale;
}
