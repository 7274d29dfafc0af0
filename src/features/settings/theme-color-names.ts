import type { ThemeColor } from '@/core/theme';

/** How the accent colours are named to the user. */
export const THEME_COLOR_NAMES: Readonly<Record<ThemeColor, string>> = {
  blue: 'Blue',
  sage: 'Sage',
  sand: 'Sand',
  sky: 'Sky',
  lavender: 'Lavender',
  rose: 'Rose',
  mint: 'Mint',
  graphite: 'Graphite',
  orange: 'Orange',
};
