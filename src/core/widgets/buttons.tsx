/*
 * Draws the app's text buttons from theme tokens and colours. The filled and outlined buttons
 * share one base that settles the disabled state, colours and name, and differ only in the tokens
 * they hand it; the busy button is a filled one whose content is swapped. The small pill and the
 * borderless text button draw their own pressable instead. Throughout, a button without a press
 * handler is disabled.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { css, useAppTheme, useO, type Argb, type ButtonTokens } from '../theme';
import { OIcon } from './icons/o-icon';
import type { OIconData } from './icons/o-icon-data';
import { OText } from './o-text';
import { Spinner } from './spinner';

interface ThemeButtonProps {
  /**
   * Also the accessible name when no accessibilityLabel is given, so a button whose content
   * replaces the text can still be announced by it.
   */
  label?: string;
  onPress?: () => void;
  /** Disabled also when `onPress` is null. */
  disabled?: boolean;
  /** Replaces the label (a spinner while busy). */
  content?: ReactNode;
  /**
   * Used only while the button is enabled; a disabled button takes the token's disabled fill,
   * whatever is passed here.
   */
  background?: Argb;
  /**
   * Colours the default label only. Custom content has to bring its own colour, as the spinner of
   * the busy button does.
   */
  foreground?: Argb;
  /**
   * Comes after the theme's values in the style array, so it can override them, for example the
   * height or the stretch to full width.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

function ThemeButton({
  tokens,
  label,
  onPress,
  disabled,
  content,
  background,
  foreground,
  style,
  testID,
  accessibilityLabel,
}: ThemeButtonProps & { tokens: ButtonTokens }) {
  // One flag drives the handler, the disabled prop, the ARIA state and both colours, so they can't
  // disagree. Leaving out onPress is enough to set it, even with disabled set to false.
  const off = disabled === true || !onPress;
  const fill = off ? tokens.disabledBackground : (background ?? tokens.background);
  const ink = off ? tokens.disabledForeground : (foreground ?? tokens.foreground);
  return (
    <Pressable
      testID={testID}
      onPress={off ? undefined : onPress}
      disabled={off}
      role="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={off}
      style={({ pressed }) => [
        {
          alignSelf: 'stretch',
          height: tokens.height,
          paddingHorizontal: tokens.paddingHorizontal,
          borderRadius: tokens.radius,
          backgroundColor: css(fill),
          borderColor: css(tokens.borderColor),
          borderWidth: tokens.borderWidth,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: pressed ? 0.86 : 1,
        },
        style,
      ]}
    >
      {content ?? (
        <OText look={{ size: tokens.label.fontSize, weight: tokens.label.fontWeight, color: ink }} lines={1}>
          {label}
        </OText>
      )}
    </Pressable>
  );
}

/** The theme's filled button: full width, 52 high, brand fill. */
export function FilledButton(props: ThemeButtonProps) {
  // The tokens are read through a hook on each render, so the button follows a theme change.
  return <ThemeButton tokens={useAppTheme().filledButton} {...props} />;
}

/** The theme's outlined button: full width, 52 high, muted fill. */
export function OutlinedButton(props: ThemeButtonProps) {
  return <ThemeButton tokens={useAppTheme().outlinedButton} {...props} />;
}

/** A filled button that shows a spinner instead of its label, and ignores taps, while busy. */
export function BusyButton({
  label,
  onPress,
  busy = false,
  testID,
  style,
}: {
  /**
   * Stays the accessible name while the spinner is shown, so the button remains findable by it
   * when its visible text is gone.
   */
  label: string;
  onPress?: () => void;
  /**
   * While false, the content passed on is undefined rather than an empty element, because the base
   * falls back to the label only for null or undefined.
   */
  busy?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const o = useO();
  return (
    <FilledButton
      testID={testID ?? 'busy-button'}
      style={style}
      label={label}
      accessibilityLabel={label}
      onPress={onPress}
      disabled={busy}
      content={busy ? <Spinner size={22} stroke={2.4} color={o.textSecondary} /> : undefined}
    />
  );
}

/** A small pill button (brand tint, or muted when `neutral`) with a busy state. */
export function SmallActionButton({
  label,
  onPress,
  neutral = false,
  busy = false,
  testID,
}: {
  label: string;
  onPress?: () => void;
  neutral?: boolean;
  /**
   * Blocks presses and swaps the label for a spinner. The pill then shrinks to the spinner's width
   * plus padding, while its height comes from a fixed box of 14 * 1.2 = 16.8 points.
   */
  busy?: boolean;
  testID?: string;
}) {
  const o = useO();
  // Fill and ink are chosen as a pair from the same flag; changing one alone could leave text that
  // is hard to read on its fill.
  const fill = neutral ? o.surfaceAlt : o.primarySoft;
  const ink = neutral ? o.textSecondary : o.primaryText;
  return (
    <Pressable
      testID={testID ?? 'small-action-button'}
      onPress={busy ? undefined : onPress}
      disabled={busy || !onPress}
      role="button"
      accessibilityLabel={label}
      aria-busy={busy}
      aria-disabled={busy || !onPress}
      style={({ pressed }) => ({
        paddingHorizontal: 14,
        paddingVertical: 7,
        // Never wider than its row: a label too long for one line wraps (a zoomed page).
        maxWidth: '100%',
        borderRadius: 999,
        backgroundColor: css(fill),
        alignItems: 'center',
        justifyContent: 'center',
        opacity: pressed ? 0.8 : 1,
      })}
    >
      {busy ? (
        <View style={{ height: 14 * 1.2, justifyContent: 'center' }}>
          <Spinner size={14} stroke={2} color={o.primaryText} />
        </View>
      ) : (
        <OText look={{ size: 13.5, weight: 600, color: ink, align: 'center' }}>
          {label}
        </OText>
      )}
    </Pressable>
  );
}

/** A borderless button of bold text in a given colour (the accent by default), with an optional leading icon. */
export function TextButton({
  label,
  onPress,
  color,
  icon,
  testID,
}: {
  label: string;
  onPress?: () => void;
  color?: Argb;
  icon?: OIconData;
  testID?: string;
}) {
  const o = useO();
  // Shared by the icon and the label, so a custom colour tints both.
  const ink = color ?? o.primaryText;
  return (
    <Pressable
      testID={testID ?? 'text-button'}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 8,
        paddingVertical: 6,
        opacity: pressed ? 0.6 : 1,
      })}
    >
      {icon ? <OIcon data={icon} size={18} color={ink} /> : null}
      <OText look={{ size: 15, weight: 700, color: ink }} lines={1}>
        {label}
      </OText>
    </Pressable>
  );
}
