import { useMemo } from 'react';

import { OrveloColors, useAppTheme, withAlpha, type Argb, type Brightness } from '@/core/theme';

/** The one dark look of every PIN view, whatever the app's appearance. */
export interface PrivateColors {
  readonly background: Argb;
  readonly foreground: Argb;
  /** `foreground` at 153 of 255. */
  readonly muted: Argb;
  /** `foreground` at 18 of 255. */
  readonly soft: Argb;
  /** `foreground` at 15 of 255: the keys' discs. */
  readonly key: Argb;
}

const BLACK: Argb = 0xff000000;
const NEAR_BLACK: Argb = 0xff22262a;

export function privateColorsFor(brightness: Brightness, foreground: Argb): PrivateColors {
  return {
    background: brightness === 'dark' ? BLACK : NEAR_BLACK,
    foreground,
    muted: withAlpha(foreground, 153),
    soft: withAlpha(foreground, 18),
    key: withAlpha(foreground, 15),
  };
}

/** Black (dark appearance) or #22262A (light) behind the dark palette's text colour of the current accent. */
export function usePrivateColors(): PrivateColors {
  const { brightness, color } = useAppTheme();
  return useMemo(() => privateColorsFor(brightness, OrveloColors.resolve('dark', color).text), [brightness, color]);
}
