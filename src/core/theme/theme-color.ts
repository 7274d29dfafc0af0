/*
 * Holds the accent names and the four brand colours each accent has in light and in dark. The name
 * list is the single source: the accent type derives from it, the table is keyed by that type, and
 * a stored name is matched against it. `themePaletteOf` then picks one entry by accent and
 * brightness.
 */
import type { Argb } from './argb';

/** The accent colours, in index order; the member name is also the stored form. */
export const THEME_COLORS = [
  'blue',
  'sage',
  'sand',
  'sky',
  'lavender',
  'rose',
  'mint',
  'graphite',
  'orange',
] as const;

/**
 * Derived from the list, so adding a name there stops the table below from compiling until it has
 * both brightnesses.
 */
export type ThemeColor = (typeof THEME_COLORS)[number];

export const DEFAULT_THEME_COLOR: ThemeColor = 'blue';

export type Brightness = 'light' | 'dark';

/** The four brand colours of one accent in one brightness. */
export interface ThemePalette {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryText: Argb;
  readonly primarySoft: Argb;
}

/**
 * Frozen because callers receive these very objects, not copies. The four arguments share one
 * type, so a swapped order would still compile.
 */
function palette(primary: Argb, onPrimary: Argb, primaryText: Argb, primarySoft: Argb): ThemePalette {
  return Object.freeze({ primary, onPrimary, primaryText, primarySoft });
}

export const THEME_PALETTES: Readonly<Record<ThemeColor, Readonly<Record<Brightness, ThemePalette>>>> = {
  blue: {
    light: palette(0xff1a76d2, 0xffffffff, 0xff166dc6, 0xffe5f1fd),
    dark: palette(0xff5eb5f7, 0xff0e1621, 0xff5eb5f7, 0xff1f3448),
  },
  sage: {
    light: palette(0xffd3e6a6, 0xff1f3b36, 0xff4b7337, 0xffe7f0cf),
    dark: palette(0xff3d4a30, 0xffe4ebd3, 0xffa9c77f, 0xff2c3526),
  },
  sand: {
    light: palette(0xffead9b5, 0xff3b2f1e, 0xff81632f, 0xfff3ead6),
    dark: palette(0xff4a3f2c, 0xffefe5d0, 0xffd2b47a, 0xff332c21),
  },
  sky: {
    light: palette(0xffc9dcee, 0xff1e3247, 0xff3c6a99, 0xffe1ebf5),
    dark: palette(0xff2e3f52, 0xffdce7f2, 0xff8db4dc, 0xff232e3a),
  },
  lavender: {
    light: palette(0xffdcd4f0, 0xff2e2547, 0xff6a58a8, 0xffece7f7),
    dark: palette(0xff3c3552, 0xffe6e0f5, 0xffb3a4e6, 0xff2b2739),
  },
  rose: {
    light: palette(0xfff0d3d1, 0xff47252a, 0xff9e5058, 0xfff7e6e5),
    dark: palette(0xff4e3335, 0xfff3e0df, 0xffe09a9f, 0xff372729),
  },
  mint: {
    light: palette(0xffc8e6d8, 0xff1d3b31, 0xff37755a, 0xffe0f1e9),
    dark: palette(0xff2d4a3e, 0xffd9eee4, 0xff86c8a9, 0xff22352d),
  },
  graphite: {
    light: palette(0xffd9d8d3, 0xff26282a, 0xff55595e, 0xffeae9e5),
    dark: palette(0xff3a3d40, 0xffe4e4e2, 0xffb2b6bb, 0xff2a2c2e),
  },
  orange: {
    light: palette(0xffffc28f, 0xff45230c, 0xffa8420a, 0xfffde6d4),
    dark: palette(0xff553420, 0xfff8e2d2, 0xfff0a56e, 0xff3a2619),
  },
};

/**
 * Expects a valid accent: an unknown name would throw on the second lookup, so stored text goes
 * through `themeColorNamed` first.
 */
export function themePaletteOf(color: ThemeColor, brightness: Brightness): ThemePalette {
  return THEME_PALETTES[color][brightness];
}

/** The first accent whose name equals `name` exactly, or null. */
export function themeColorNamed(name: string | null | undefined): ThemeColor | null {
  // Null and undefined match no member and give null, as does "Blue", since case counts.
  return THEME_COLORS.find((c) => c === name) ?? null;
}
