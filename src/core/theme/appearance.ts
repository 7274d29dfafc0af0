import { DEFAULT_THEME_COLOR, themeColorNamed, type ThemeColor } from './theme-color';

export const THEME_MODES = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

export const APPEARANCE_KEYS = {
  mode: 'oc_theme_mode',
  color: 'oc_theme_color',
  textScale: 'oc_text_scale',
} as const;

/** The user's appearance choices. */
export interface AppearanceState {
  readonly mode: ThemeMode;
  readonly color: ThemeColor;
  /** The user's text size factor, 0.9 to 1.2. */
  readonly textScale: number;
}

export const DEFAULT_APPEARANCE: AppearanceState = Object.freeze({
  mode: 'light',
  color: DEFAULT_THEME_COLOR,
  textScale: 1,
});

export function copyAppearance(
  s: AppearanceState,
  changes: { mode?: ThemeMode; color?: ThemeColor; textScale?: number },
): AppearanceState {
  return Object.freeze({
    mode: changes.mode ?? s.mode,
    color: changes.color ?? s.color,
    textScale: changes.textScale ?? s.textScale,
  });
}

/** The user's text factor kept within 0.9 to 1.2; 1.0 when it is not a number. */
export function clampUserTextScale(x: number): number {
  if (Number.isNaN(x)) return 1;
  return Math.min(1.2, Math.max(0.9, x));
}

/** The stored text of a (clamped) factor: exactly two decimals. */
export function formatStoredTextScale(x: number): string {
  return clampUserTextScale(x).toFixed(2);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL = /^[+-]?(?:NaN|Infinity)$/;

/** A real number written in decimal (or NaN / Infinity), with surrounding white space allowed; else null. */
function parseReal(text: string): number | null {
  const t = text.trim();
  if (DECIMAL.test(t) || SPECIAL.test(t)) return Number(t);
  return null;
}

type StoredValues = Readonly<Record<string, string | null | undefined>>;

/**
 * The appearance from stored texts by key (missing or null values allowed; other keys are ignored, so the
 * whole content of the secure storage can be passed). Each field falls back to its default on its own.
 */
export function appearanceFromValues(values: StoredValues | null | undefined): AppearanceState {
  try {
    const modeText = values?.[APPEARANCE_KEYS.mode];
    const colorText = values?.[APPEARANCE_KEYS.color];
    const scaleText = values?.[APPEARANCE_KEYS.textScale] ?? '';
    const mode = THEME_MODES.find((m) => m === modeText) ?? DEFAULT_APPEARANCE.mode;
    const color = themeColorNamed(colorText) ?? DEFAULT_APPEARANCE.color;
    const parsed = typeof scaleText === 'string' ? parseReal(scaleText) : null;
    const textScale = parsed === null ? DEFAULT_APPEARANCE.textScale : clampUserTextScale(parsed);
    return Object.freeze({ mode, color, textScale });
  } catch {
    return DEFAULT_APPEARANCE;
  }
}
