import { useWindowDimensions } from 'react-native';

/**
 * Narrower than any phone the app is laid out for (320 px): the page is zoomed in (a 390 px phone at 200 %
 * is 195 px wide) or the text is very large. Headers then give their title a line of its own.
 */
export const NARROW_WINDOW = 300;

export function useNarrowWindow(): boolean {
  return useWindowDimensions().width < NARROW_WINDOW;
}

/**
 * Narrower than a common phone (a 320 px one): fields take more of their row and grids wrap, so that hints and
 * labels are read whole.
 */
export const NARROW_PHONE = 360;

export function useNarrowPhone(): boolean {
  return useWindowDimensions().width < NARROW_PHONE;
}
