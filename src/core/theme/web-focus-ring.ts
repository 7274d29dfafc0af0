import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useO } from './o-theme';

const STYLE_ID = 'orvelo-focus-ring';

/**
 * The page's focus ring: two pixels of `ring` just outside whatever has keyboard focus, text fields
 * included; it wins over any style that would hide it. An element marked with `RING_INSIDE` has it just inside
 * its edge; a box marked with `RING_AROUND` wears the ring of the field focused inside it, along its rounded
 * corners.
 */
export function focusRingCss(ring: string): string {
  return (
    `:focus-visible{outline:2px solid ${ring} !important;outline-offset:2px !important}` +
    `[data-focus-ring="inside"]:focus-visible{outline-offset:-2px !important}` +
    `[data-focus-ring="around"]:has(:focus-visible){outline:2px solid ${ring} !important;outline-offset:2px !important}` +
    `[data-focus-ring="around"] :focus-visible{outline:none !important}`
  );
}

/**
 * Props of an element whose focus ring is drawn inside its edge: one that fills a box that clips what lies
 * outside it (a full-width row in a swipeable frame, a chip in a row that scrolls sideways), where the ring
 * outside would be cut off. react-native-web writes `dataSet` as data attributes; elsewhere it is nothing.
 */
export const RING_INSIDE: object = Platform.OS === 'web' ? { dataSet: { focusRing: 'inside' } } : {};

/**
 * Props of a rounded box that holds a text field (the field fills it between a prefix and a suffix): the focus
 * ring goes around the box and follows its corners, not around the square field inside.
 */
export const RING_AROUND: object = Platform.OS === 'web' ? { dataSet: { focusRing: 'around' } } : {};

/**
 * On the web, rings the focused control in the theme's accent text colour, which reads at 4.5:1 on the
 * surfaces of both themes (the browser's own ring does not show on black).
 */
export function useWebFocusRing(): void {
  const o = useO();
  const ring = o.css.primaryText;
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    let tag = document.getElementById(STYLE_ID);
    if (tag === null) {
      tag = document.createElement('style');
      tag.id = STYLE_ID;
      document.head.appendChild(tag);
    }
    tag.textContent = focusRingCss(ring);
  }, [ring]);
}
