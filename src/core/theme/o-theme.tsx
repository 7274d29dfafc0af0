import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { buildAppTheme, chatCanvasTheme, type AppTheme } from './app-theme';
import type { OrveloColors } from './orvelo-colors';

interface ThemeScope {
  readonly theme: AppTheme;
  /** The effective text scale of the app, already clamped. */
  readonly textScale: number;
}

let fallbackScope: ThemeScope | null = null;

/** Used only where no theme is installed above a view (a view rendered on its own). */
function fallback(): ThemeScope {
  fallbackScope ??= { theme: buildAppTheme('light', 'blue'), textScale: 1 };
  return fallbackScope;
}

const ThemeContext = createContext<ThemeScope | null>(null);

export function OThemeProvider({
  theme,
  textScale,
  children,
}: {
  theme: AppTheme;
  textScale?: number;
  children: ReactNode;
}) {
  const outer = useContext(ThemeContext);
  const scale = textScale ?? outer?.textScale ?? 1;
  const scope = useMemo(() => ({ theme, textScale: scale }), [theme, scale]);
  return <ThemeContext.Provider value={scope}>{children}</ThemeContext.Provider>;
}

/** The current theme. */
export function useAppTheme(): AppTheme {
  return (useContext(ThemeContext) ?? fallback()).theme;
}

/** The current palette; read it anew in every render, never cache it. */
export function useO(): OrveloColors {
  return useAppTheme().o;
}

/** The effective text scale (device scale times the user's factor, clamped). */
export function useTextScale(): number {
  return (useContext(ThemeContext) ?? fallback()).textScale;
}

/** Gives the conversation screen its own background (the chat palette), where the theme has one. */
export function ChatCanvasTheme({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const chat = useMemo(() => chatCanvasTheme(theme), [theme]);
  if (chat === theme) return <>{children}</>;
  return <OThemeProvider theme={chat}>{children}</OThemeProvider>;
}
