/*
 * Turns a palette into one immutable-typed theme object that components read their styles from.
 * `buildAppTheme` resolves the palette for a brightness and accent and hands it to
 * `themeFromPalette`, which derives the colour roles, the type scale and the blocks for the
 * controls; text styles go through `textToken` on the way. Colours come from the palette alone,
 * while sizes are fixed numbers that stay the same across themes. `chatCanvasTheme` then works on
 * a finished theme, replacing the few background values that differ on the conversation screen and
 * sharing the rest by reference.
 */
import { withAlpha, type Argb } from './argb';
import { OrveloColors } from './orvelo-colors';
import type { Brightness, ThemeColor } from './theme-color';

/**
 * The closed set of weights a token may carry; `textToken` brings any requested weight onto one of
 * these four steps.
 */
export type FontWeight = 400 | 500 | 600 | 700;

/** A text style of the theme: size in dp, line height as a multiple of the size. */
export interface TextToken {
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
  readonly color: Argb;
}

/** Builds a theme text style; a weight above 700 is lowered to 700. */
export function textToken(
  color: Argb,
  fontSize: number,
  weight: number,
  extra: { lineHeight?: number; letterSpacing?: number } = {},
): TextToken {
  // Rounds to the nearest hundred first and clamps second: 640 becomes 600, 650 becomes 700, 300
  // is raised to 400. The cast is needed because the compiler sees only a number, and it holds for
  // any real number; NaN would pass through both bounds.
  const w = Math.min(700, Math.max(400, Math.round(weight / 100) * 100)) as FontWeight;
  return Object.freeze({ fontSize, fontWeight: w, color, ...extra });
}

/**
 * `typeScale` returns a full record over this union, so a role added here does not compile until
 * it has a style there.
 */
export type TextRole =
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** The colour roles of the scheme, filled from the palette. */
export interface SchemeColors {
  /**
   * Takes the palette's `primaryText`, not its `primary`. The palette's `primary` is the fill
   * colour and goes to `primaryContainer`, so mixing up the two names swaps a text colour with a
   * background.
   */
  readonly primary: Argb;
  readonly secondary: Argb;
  /**
   * Pairs with the role above and therefore uses the palette's `surface`. The palette's own
   * `onPrimary` belongs on the fill and lands in `onPrimaryContainer`.
   */
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onError: Argb;
  readonly error: Argb;
  /**
   * Holds the palette's `background`; the palette's `surface` feeds the container roles further
   * down.
   */
  readonly surface: Argb;
  /**
   * Equal to `surface`, so tinting an opaque surface with it leaves the colour unchanged.
   */
  readonly surfaceTint: Argb;
  readonly onSurface: Argb;
  readonly onSecondaryContainer: Argb;
  /**
   * Text and background colours trade places for this role and `onInverseSurface`; the snack bar
   * and tooltip make the same swap straight from the palette.
   */
  readonly inverseSurface: Argb;
  readonly onInverseSurface: Argb;
  readonly primaryContainer: Argb;
  readonly inversePrimary: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  /**
   * This role and the next three share one colour, so they show no steps between levels; only
   * `surfaceContainerHighest` stands apart, with `surfaceAlt`.
   */
  readonly surfaceContainerLowest: Argb;
  readonly surfaceContainerLow: Argb;
  readonly surfaceContainer: Argb;
  readonly surfaceContainerHigh: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly shadow: Argb;
  readonly scrim: Argb;
}

/**
 * The whole look of the app for one brightness and accent: the palette, the colour roles, the type scale
 * and one block per shared control. Our own components read their styles from here.
 */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly color: ThemeColor;
  /**
   * The palette the other colours were derived from. `chatCanvasTheme` compares it by identity, so
   * it is kept as the very object passed in.
   */
  readonly o: OrveloColors;
  readonly scheme: SchemeColors;
  readonly text: Readonly<Record<TextRole, TextToken>>;
  /**
   * Same value as `appBar.background`, which lets the bar and the page look like one plane. Change
   * the two together, as `chatCanvasTheme` does.
   */
  readonly pageBackground: Argb;
  /**
   * `surfaceAlt` at alpha 150 of 255, about 59 percent, so what lies beneath still shows; `focus`
   * uses the same colour without lowering its alpha.
   */
  readonly highlight: Argb;
  readonly hover: Argb;
  readonly focus: Argb;
  readonly dividerColor: Argb;
  readonly icon: { readonly size: number; readonly color: Argb };
  readonly appBar: {
    readonly background: Argb;
    readonly foreground: Argb;
    readonly iconSize: number;
    readonly toolbarHeight: number;
    readonly titleSpacing: number;
    readonly centerTitle: boolean;
    readonly title: TextToken;
    /**
     * `iconStyle` names the shade of the icons themselves, so it is the opposite of the theme's
     * brightness: a light theme has `dark` icons. The background has alpha 0, which is why the
     * chat variant can leave this block as it is.
     */
    readonly statusBar: { readonly background: Argb; readonly iconStyle: 'dark' | 'light' };
    readonly backIconSize: number;
  };
  readonly navigationBar: {
    readonly height: number;
    readonly background: Argb;
    readonly indicator: Argb;
    readonly iconSize: number;
    readonly label: TextToken;
    readonly selected: Argb;
    readonly unselected: Argb;
  };
  readonly textField: {
    readonly fill: Argb;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly radius: number;
    readonly focusedBorder: { readonly color: Argb; readonly width: number };
    readonly errorBorder: { readonly color: Argb; readonly width: number };
    /**
     * Combines the other two borders: the danger colour of `errorBorder` with the 1.2 width of
     * `focusedBorder`, so focus stays visible on a field in error.
     */
    readonly focusedErrorBorder: { readonly color: Argb; readonly width: number };
    readonly label: TextToken;
    readonly floatingLabel: TextToken;
    readonly hint: TextToken;
    readonly error: TextToken;
    readonly affixIcon: Argb;
    readonly cursor: Argb;
    readonly selection: Argb;
  };
  readonly filledButton: ButtonTokens;
  readonly raisedButton: { readonly background: Argb; readonly foreground: Argb; readonly shadow: Argb; readonly label: TextToken };
  /**
   * Has no visible outline despite its name: the border has width 0 and the colour of the fill.
   * The disabled fill equals the normal one, so only the foreground, which drops to
   * `textSecondary`, tells the states apart.
   */
  readonly outlinedButton: ButtonTokens;
  readonly textButton: {
    readonly foreground: Argb;
    /**
     * The foreground at alpha 100, a little fainter than the 115 used for a disabled filled
     * button.
     */
    readonly disabledForeground: Argb;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly radius: number;
    readonly label: TextToken;
  };
  readonly iconButton: { readonly foreground: Argb };
  /**
   * Coloured from the palette's badge pair and not from `primary`. The elevation falls from 3 to 2
   * while pressed, so the button seems to sink.
   */
  readonly fab: {
    readonly background: Argb;
    readonly foreground: Argb;
    readonly elevation: number;
    readonly pressedElevation: number;
    readonly radius: number;
  };
  readonly chip: {
    readonly background: Argb;
    readonly selected: Argb;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly radius: number;
    readonly label: TextToken;
    /**
     * Same size and weight as `label`, with only the colour changed, so selecting a chip does not
     * alter the width of its text.
     */
    readonly selectedLabel: TextToken;
    readonly iconSize: number;
    readonly iconColor: Argb;
  };
  readonly divider: { readonly color: Argb; readonly thickness: number };
  readonly listTile: {
    readonly iconColor: Argb;
    readonly title: TextToken;
    readonly subtitle: TextToken;
    readonly paddingHorizontal: number;
  };
  readonly bottomSheet: {
    readonly background: Argb;
    readonly barrier: Argb;
    readonly topRadius: number;
    readonly handle: { readonly color: Argb; readonly width: number; readonly height: number };
  };
  readonly dialog: {
    readonly background: Argb;
    readonly radius: number;
    readonly title: TextToken;
    readonly content: TextToken;
    readonly barrier: Argb;
  };
  readonly popupMenu: {
    /**
     * Uses the palette's `surface`, while the bottom sheet and the dialog use `background`.
     */
    readonly background: Argb;
    readonly radius: number;
    readonly elevation: number;
    readonly shadow: Argb;
    readonly text: TextToken;
  };
  /**
   * Inverted against the page: the text colour is the fill and the page background colours the
   * words, so it stands out in both brightnesses.
   */
  readonly snackBar: {
    readonly background: Argb;
    readonly action: Argb;
    readonly content: TextToken;
    readonly radius: number;
    readonly insetLeft: number;
    readonly insetRight: number;
    readonly insetBottom: number;
  };
  readonly badge: {
    readonly background: Argb;
    readonly text: TextToken;
    readonly smallSize: number;
    readonly largeSize: number;
    readonly paddingHorizontal: number;
  };
  readonly switchTheme: { readonly thumb: Argb; readonly trackOn: Argb; readonly trackOff: Argb };
  readonly checkbox: { readonly fill: Argb; readonly check: Argb; readonly border: Argb; readonly borderWidth: number };
  readonly radio: { readonly selected: Argb; readonly unselected: Argb };
  readonly segmented: {
    readonly label: TextToken;
    readonly selectedBackground: Argb;
    readonly background: Argb;
    readonly selectedForeground: Argb;
    readonly foreground: Argb;
    /**
     * Has the colour of the track's `background`, so its width of 3 reads as a margin around the
     * selected segment and not as a line.
     */
    readonly side: { readonly color: Argb; readonly width: number };
  };
  readonly tabBar: {
    readonly indicator: Argb;
    readonly divider: Argb;
    readonly selectedLabel: TextToken;
    readonly unselectedLabel: TextToken;
  };
  readonly tooltip: { readonly background: Argb; readonly radius: number; readonly text: TextToken };
  /**
   * The circular track has alpha 0 and cannot be seen, while the linear one is drawn in
   * `surfaceAlt`.
   */
  readonly progress: { readonly color: Argb; readonly linearTrack: Argb; readonly circularTrack: Argb };
  readonly slider: { readonly active: Argb; readonly inactive: Argb; readonly thumb: Argb; readonly overlay: Argb };
}

/**
 * Shared by the filled and the outlined button. Both are built with height 52, padding 16 and
 * radius 16, so swapping one for the other does not shift the layout.
 */
export interface ButtonTokens {
  readonly background: Argb;
  readonly foreground: Argb;
  readonly disabledBackground: Argb;
  readonly disabledForeground: Argb;
  readonly height: number;
  readonly paddingHorizontal: number;
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly label: TextToken;
}

/**
 * A radius far above half the height of the controls that use it, giving round ends without
 * knowing that height: a control 40 high needs only 20. It counts on the renderer to reduce a
 * radius that does not fit.
 */
const PILL = 999;

/**
 * Gives each role the same colour; a control that needs another one builds its own token instead
 * of altering a role. The record is frozen by the caller, its tokens by `textToken`.
 */
function typeScale(c: Argb): Record<TextRole, TextToken> {
  return {
    displaySmall: textToken(c, 32, 700, { letterSpacing: -0.4 }),
    headlineMedium: textToken(c, 26, 700, { letterSpacing: -0.3 }),
    headlineSmall: textToken(c, 22, 700),
    titleLarge: textToken(c, 20, 700),
    titleMedium: textToken(c, 17, 600),
    titleSmall: textToken(c, 15, 600),
    bodyLarge: textToken(c, 16, 400, { lineHeight: 1.45 }),
    bodyMedium: textToken(c, 15, 400),
    bodySmall: textToken(c, 13, 400),
    labelLarge: textToken(c, 15, 600),
    labelMedium: textToken(c, 13, 600),
    labelSmall: textToken(c, 12, 500),
  };
}

/** Builds the complete theme from a brightness and an accent. Pure; called only when the appearance changes. */
export function buildAppTheme(brightness: Brightness, color: ThemeColor): AppTheme {
  // The palette lookup happens only on this path; a caller that already holds a palette, such as a
  // blended one, goes to `themeFromPalette` directly.
  return themeFromPalette(brightness, color, OrveloColors.resolve(brightness, color));
}

/** The theme around a given palette (also an interpolated one while the theme animates). */
export function themeFromPalette(brightness: Brightness, color: ThemeColor, o: OrveloColors): AppTheme {
  const scheme: SchemeColors = {
    primary: o.primaryText,
    secondary: o.primaryText,
    onPrimary: o.surface,
    onSecondary: o.surface,
    onError: o.surface,
    error: o.danger,
    surface: o.background,
    surfaceTint: o.background,
    onSurface: o.text,
    onSecondaryContainer: o.text,
    inverseSurface: o.text,
    onInverseSurface: o.background,
    primaryContainer: o.primary,
    inversePrimary: o.primary,
    onPrimaryContainer: o.onPrimary,
    secondaryContainer: o.primarySoft,
    tertiary: o.accent,
    onTertiary: o.onAccent,
    surfaceContainerLowest: o.surface,
    surfaceContainerLow: o.surface,
    surfaceContainer: o.surface,
    surfaceContainerHigh: o.surface,
    surfaceContainerHighest: o.surfaceAlt,
    onSurfaceVariant: o.textSecondary,
    outline: o.divider,
    outlineVariant: o.divider,
    shadow: o.shadow,
    scrim: o.scrim,
  };
  // Shortens `textToken` by moving the colour behind size and weight, where it defaults to the
  // palette's text colour. An omitted `extra` arrives as `undefined`, which triggers the default
  // `{}` there.
  const t = (size: number, weight: number, c: Argb = o.text, extra?: { lineHeight?: number; letterSpacing?: number }) =>
    textToken(c, size, weight, extra);
  // `brightness` decides nothing but the status bar icons, and `color` is merely carried along.
  // With a blended palette the colours therefore move gradually while the icons switch at once.
  const theme: AppTheme = {
    brightness,
    color,
    o,
    scheme,
    text: Object.freeze(typeScale(o.text)),
    pageBackground: o.background,
    highlight: withAlpha(o.surfaceAlt, 150),
    hover: withAlpha(o.surfaceAlt, 150),
    focus: o.surfaceAlt,
    dividerColor: o.divider,
    icon: { size: 22, color: o.text },
    appBar: {
      background: o.background,
      foreground: o.text,
      iconSize: 24,
      toolbarHeight: 60,
      titleSpacing: 8,
      centerTitle: true,
      title: t(18, 600),
      statusBar: { background: withAlpha(o.background, 0), iconStyle: brightness === 'light' ? 'dark' : 'light' },
      backIconSize: 20,
    },
    navigationBar: {
      height: 64,
      background: o.background,
      indicator: o.primarySoft,
      iconSize: 24,
      label: t(12, 500, o.textSecondary),
      selected: o.primaryText,
      unselected: o.textSecondary,
    },
    textField: {
      fill: o.surfaceAlt,
      paddingHorizontal: 16,
      paddingVertical: 15,
      radius: 26,
      focusedBorder: { color: o.primaryText, width: 1.2 },
      errorBorder: { color: o.danger, width: 1 },
      focusedErrorBorder: { color: o.danger, width: 1.2 },
      label: t(16, 400, o.textSecondary),
      floatingLabel: t(13, 600, o.primaryText),
      hint: t(16, 400, o.textSecondary),
      error: t(12, 600, o.danger),
      affixIcon: o.textSecondary,
      cursor: o.primaryText,
      selection: o.primary,
    },
    filledButton: {
      background: o.primary,
      foreground: o.onPrimary,
      disabledBackground: withAlpha(o.primary, 115),
      disabledForeground: withAlpha(o.onPrimary, 115),
      height: 52,
      paddingHorizontal: 16,
      radius: 16,
      borderColor: withAlpha(o.primary, 0),
      borderWidth: 0,
      label: t(16, 600, o.onPrimary),
    },
    raisedButton: { background: o.primary, foreground: o.onPrimary, shadow: o.shadow, label: t(16, 600, o.onPrimary) },
    outlinedButton: {
      background: o.surfaceAlt,
      foreground: o.text,
      disabledBackground: o.surfaceAlt,
      disabledForeground: o.textSecondary,
      height: 52,
      paddingHorizontal: 16,
      radius: 16,
      borderColor: o.surfaceAlt,
      borderWidth: 0,
      label: t(16, 600),
    },
    textButton: {
      foreground: o.primaryText,
      disabledForeground: withAlpha(o.primaryText, 100),
      paddingHorizontal: 12,
      paddingVertical: 8,
      radius: PILL,
      label: t(15, 600, o.primaryText),
    },
    iconButton: { foreground: o.text },
    fab: { background: o.badge, foreground: o.onBadge, elevation: 3, pressedElevation: 2, radius: 16 },
    chip: {
      background: o.surfaceAlt,
      selected: o.primarySoft,
      paddingHorizontal: 6,
      paddingVertical: 3,
      radius: PILL,
      label: t(13.5, 500, o.textSecondary),
      selectedLabel: t(13.5, 500, o.primaryText),
      iconSize: 16,
      iconColor: o.primaryText,
    },
    divider: { color: o.divider, thickness: 1 },
    listTile: {
      iconColor: o.textSecondary,
      title: t(16, 500),
      subtitle: t(14, 400, o.textSecondary),
      paddingHorizontal: 16,
    },
    bottomSheet: {
      background: o.background,
      barrier: o.scrim,
      topRadius: 32,
      handle: { color: o.divider, width: 40, height: 5 },
    },
    dialog: {
      background: o.background,
      radius: 28,
      title: t(18, 700),
      content: t(15, 500, o.textSecondary),
      barrier: o.scrim,
    },
    popupMenu: { background: o.surface, radius: 20, elevation: 2, shadow: o.shadow, text: t(15, 600) },
    snackBar: {
      background: o.text,
      action: o.primary,
      content: t(14, 700, o.background),
      radius: PILL,
      insetLeft: 24,
      insetRight: 24,
      insetBottom: 24,
    },
    badge: { background: o.badge, text: t(10.5, 700, o.onBadge), smallSize: 8, largeSize: 18, paddingHorizontal: 5 },
    switchTheme: { thumb: o.surface, trackOn: o.primaryText, trackOff: o.surfaceAlt },
    checkbox: { fill: o.primaryText, check: o.surface, border: o.divider, borderWidth: 2 },
    radio: { selected: o.primaryText, unselected: o.divider },
    segmented: {
      label: t(15, 700),
      selectedBackground: o.surface,
      background: o.surfaceAlt,
      selectedForeground: o.text,
      foreground: o.textSecondary,
      side: { color: o.surfaceAlt, width: 3 },
    },
    tabBar: {
      indicator: o.primaryText,
      divider: o.divider,
      selectedLabel: t(13, 700),
      unselectedLabel: t(13, 700, o.textSecondary),
    },
    tooltip: { background: o.text, radius: PILL, text: t(12, 700, o.background) },
    progress: { color: o.primaryText, linearTrack: o.surfaceAlt, circularTrack: withAlpha(o.surfaceAlt, 0) },
    slider: { active: o.primaryText, inactive: o.surfaceAlt, thumb: o.surface, overlay: withAlpha(o.primaryText, 30) },
  };
  // The freeze covers the top level only; nested blocks such as `appBar` rely on their `readonly`
  // types. Never write into one, since the chat variant shares most of them with this theme.
  return Object.freeze(theme);
}

/** The theme of the conversation screen: the page frame and app bar take the chat background. */
export function chatCanvasTheme(theme: AppTheme): AppTheme {
  const chat = theme.o.forChatScreen;
  // An identical palette means there is nothing to replace, as in the dark themes. Returning the
  // same object lets callers that compare by reference see no change.
  if (chat === theme.o) return theme;
  // The scheme, navigation bar, sheets and dialogs keep the colours of the original palette.
  // `appBar` is spread again because a plain replacement would lose its title, sizes and status
  // bar. In light blue, both page and bar become `#FFF4F5F7`.
  return Object.freeze({
    ...theme,
    o: chat,
    pageBackground: chat.background,
    appBar: { ...theme.appBar, background: chat.background },
  });
}
