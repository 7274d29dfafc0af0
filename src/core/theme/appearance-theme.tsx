import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { useControllerState, useProvider } from '../providers';
import { buildAppTheme, themeFromPalette, type AppTheme } from './app-theme';
import type { ThemeMode } from './appearance';
import { appearanceProvider } from './appearance-controller';
import { OThemeProvider } from './o-theme';
import { clampTextScale } from './orvelo-colors';
import { useReducedMotion } from './reduced-motion';
import { useSystemFontScale } from './system-font-scale';
import type { Brightness } from './theme-color';

export const THEME_ANIMATION_MS = 250;

export function brightnessFor(mode: ThemeMode, system: string | null | undefined): Brightness {
  if (mode === 'system') return system === 'dark' ? 'dark' : 'light';
  return mode;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The shown theme: moves to `target` over 250 ms, interpolating the palettes, or at once under reduced motion. */
export function useAnimatedTheme(target: AppTheme, animate: boolean): AppTheme {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const settle = (t: AppTheme) => {
      shownRef.current = t;
      setShown(t);
    };
    if (!animate || typeof requestAnimationFrame !== 'function') {
      settle(target);
      return;
    }
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / THEME_ANIMATION_MS);
      if (t >= 1) {
        settle(target);
        return;
      }
      settle(themeFromPalette(target.brightness, target.color, from.o.lerp(target.o, easeOutCubic(t))));
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, animate]);
  return shown;
}

/**
 * Installs the theme of the stored appearance: the mode picks light or dark (following the device for
 * "system"), the accent builds the palette, and the device text scale times the user's factor, clamped,
 * becomes the app's text scale.
 */
export function AppearanceTheme({ children }: { children: ReactNode }) {
  const appearance = useControllerState(useProvider(appearanceProvider));
  const system = useColorScheme();
  const fontScale = useSystemFontScale();
  const reduced = useReducedMotion();
  const brightness = brightnessFor(appearance.mode, system);
  const target = useMemo(() => buildAppTheme(brightness, appearance.color), [brightness, appearance.color]);
  const theme = useAnimatedTheme(target, !reduced);
  return (
    <OThemeProvider theme={theme} textScale={clampTextScale(fontScale * appearance.textScale)}>
      {children}
    </OThemeProvider>
  );
}
