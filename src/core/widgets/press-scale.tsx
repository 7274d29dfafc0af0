import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type Role, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { RING_INSIDE, useReducedMotion } from '../theme';

export const PRESS_SCALE = 0.97;
export const PRESS_SCALE_MS = 120;

export interface PressScaleProps {
  children: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  /** The size while pressed, as a fraction. */
  scale?: number;
  semanticLabel?: string;
  /** Announce as a button (views that announce themselves pass false). */
  button?: boolean;
  /** The role when not a plain button (a chip that is one choice of several is a radio). */
  role?: Role;
  'aria-checked'?: boolean;
  /** What a press opens, for a control that opens a menu or a dialog; with `expanded`, whether it is open. */
  popup?: 'menu' | 'dialog';
  expanded?: boolean;
  /** Draws the focus ring inside the edge, where a box around clips what lies outside it. */
  ringInside?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The popup attribute, which React Native's types leave out and react-native-web writes to the page. */
const popupProps = (popup: PressScaleProps['popup']): Record<string, string> | null => (popup !== undefined ? { 'aria-haspopup': popup } : null);

/**
 * Makes a tappable surface shrink a little while a finger is on it, and turns taps and long presses into
 * callbacks. Without callbacks it is the child alone. Never scales when animations are switched off.
 */
export function PressScale({
  children,
  onPress,
  onLongPress,
  scale = PRESS_SCALE,
  semanticLabel,
  button = false,
  role,
  'aria-checked': checked,
  popup,
  expanded,
  ringInside = false,
  style,
  testID,
}: PressScaleProps) {
  const reduced = useReducedMotion();
  const [pressed, setPressed] = useState(false);
  const value = useSharedValue(1);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    value.value = reduced ? 1 : withTiming(pressed ? scale : 1, { duration: PRESS_SCALE_MS, easing: Easing.out(Easing.quad) });
    return () => cancelAnimation(value);
  }, [pressed, reduced, scale, value]);
  const pressStyle = useAnimatedStyle(() => ({ transform: [{ scale: value.value }] }));
  const set = useCallback((next: boolean) => {
    if (mounted.current) setPressed((prev) => (prev === next ? prev : next));
  }, []);

  if (!onPress && !onLongPress) {
    // A choice that does not react still tells whether it is the chosen one.
    return (
      <View style={style} testID={testID} accessible={role !== undefined} role={role} aria-checked={checked} aria-disabled={role === undefined ? undefined : true}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      style={style}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressIn={() => set(true)}
      onPressOut={() => set(false)}
      accessible
      role={role ?? (button ? 'button' : undefined)}
      accessibilityLabel={semanticLabel}
      aria-checked={checked}
      aria-expanded={popup !== undefined ? expanded === true : undefined}
      {...popupProps(popup)}
      {...(ringInside ? RING_INSIDE : null)}
    >
      <Animated.View style={[styles.fill, reduced ? null : pressStyle]}>{children}</Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flexGrow: 1 } });
