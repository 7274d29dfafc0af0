import { useWindowDimensions } from 'react-native';

/**
 * Narrower than any phone the app is laid out for (320 px): the page is zoomed in (a 390 px phone at 200 %
 * is 195 px wide) or the text is very large. Headers then give their title a line of its own.
 */
export const NARROW_WINDOW = 300;

export function useNarrowWindow(): boolean {
  return useWindowDimensions().width < NARROW_WINDOW;
}
