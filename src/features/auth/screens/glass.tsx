/*
 * Provides the frosted look of the sign-in controls: a translucent pill, and a text field and an
 * icon button built on it. Both pass their size through the pill's `style`, which is applied last
 * and so wins over its defaults. No form state is held here: the field shows the value it is given
 * and reports edits, and the button remembers only whether its label bubble is showing.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { css, useO, useTextScale, withAlpha } from '@/core/theme';
import { MaterialIcon, OText } from '@/core/widgets';

/** Blurs what lies behind a panel where the platform can (the browser); elsewhere the fill alone shows. */
const FROST: ViewStyle | null =
  Platform.OS === 'web' ? ({ backdropFilter: 'blur(18px)', WebkitBackdropFilter: 'blur(18px)' } as unknown as ViewStyle) : null;

/** A frosted, fully rounded panel. */
export function Glass({
  children,
  padding = 0,
  style,
  testID,
}: {
  children: ReactNode;
  padding?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The large radius is limited by the panel's size, so a 56-high pill gets ends of radius 28.
  // `overflow: 'hidden'` cuts the children to that shape.
  const o = useO();
  return (
    <View
      testID={testID}
      style={[
        {
          borderRadius: 999,
          overflow: 'hidden',
          backgroundColor: o.css.glass,
          borderWidth: 1,
          borderColor: o.css.glassBorder,
          padding,
        },
        FROST,
        style,
      ]}
    >
      {children}
    </View>
  );
}

export interface GlassFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /** Takes the place of the at-sign icon. */
  leading?: ReactNode;
  /**
   * When left out, a gap 20 wide keeps the text off the rounded end.
   */
  trailing?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  /**
   * Called by the keyboard's done key; when undefined, that key submits nothing.
   */
  onSubmit?: () => void;
  testID?: string;
}

/** A text field in a frosted pill, 56 high: leading part, the field, trailing part. */
export function GlassField({
  value,
  onChangeText,
  hint,
  leading,
  trailing,
  keyboardType,
  autoComplete,
  textContentType,
  onSubmit,
  testID,
}: GlassFieldProps) {
  const o = useO();
  // The font size is scaled by hand: at a scale of 1.5 the text is 24 instead of 16.
  // `allowFontScaling` is off because the platform's own font setting would otherwise be applied
  // on top.
  const scale = useTextScale();
  // `minWidth: 0` matters in the browser, where an input has a width of its own and could
  // otherwise push the trailing part out of the pill.
  return (
    <Glass style={{ height: 56, flexDirection: 'row', alignItems: 'center' }}>
      {leading !== undefined ? (
        <View style={{ padding: 6 }}>{leading}</View>
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 10 }}>
          <MaterialIcon name="alternate-email" size={20} color={withAlpha(o.onOverlay, 210)} />
        </View>
      )}
      <OTextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={css(withAlpha(o.onOverlay, 185))}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        textContentType={textContentType}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        cursorColor={o.css.onOverlay}
        selectionColor={o.css.onOverlay}
        allowFontScaling={false}
        style={{
          flex: 1,
          minWidth: 0,
          padding: 0,
          fontSize: 16 * scale,
          fontWeight: '600',
          color: o.css.onOverlay,
          borderWidth: 0,
          backgroundColor: 'transparent',
        }}
      />
      {trailing !== undefined ? <View style={{ padding: 6 }}>{trailing}</View> : <View style={{ width: 20 }} />}
    </Glass>
  );
}

/**
 * How many milliseconds the label bubble stays after a long press.
 */
const TOOLTIP_MS = 1500;

/** A round frosted button, 56 x 56; a long press shows its label. */
export function SocialButton({
  label,
  children,
  onPress,
  testID,
}: {
  label: string;
  children: ReactNode;
  /**
   * Absent: disabled and dimmed.
   */
  onPress?: () => void;
  testID?: string;
}) {
  const o = useO();
  const [tip, setTip] = useState(false);
  // Hides the bubble after its time; the cleanup drops the timer on unmount. Another long press
  // while the bubble is up leaves `tip` at true, so the effect does not run again and the first
  // timer still decides.
  useEffect(() => {
    if (!tip) return;
    const t = setTimeout(() => setTip(false), TOOLTIP_MS);
    return () => clearTimeout(t);
  }, [tip]);
  // A disabled Pressable ignores long presses too, so a button without a handler does not show its
  // bubble.
  const disabled = onPress === undefined;
  // The bubble is positioned absolutely and so moves nothing around it. Its bottom of 62 leaves 6
  // above the 56-high button, and it lets touches pass through.
  return (
    <View style={{ alignItems: 'center' }}>
      <Pressable
        testID={testID}
        role="button"
        accessibilityLabel={label}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        onLongPress={() => setTip(true)}
        style={({ pressed }) => ({ opacity: disabled ? 0.55 : pressed ? 0.8 : 1 })}
      >
        <Glass style={{ width: 56, height: 56, alignItems: 'center', justifyContent: 'center' }}>{children}</Glass>
      </Pressable>
      {tip ? (
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            bottom: 62,
            paddingHorizontal: 10,
            paddingVertical: 6,
            borderRadius: 8,
            backgroundColor: css(withAlpha(o.overlay, 230)),
          }}
        >
          <OText look={{ size: 12, weight: 600, color: o.onOverlay }} lines={1}>
            {label}
          </OText>
        </View>
      ) : null}
    </View>
  );
}
