import { useEffect, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

/** A full-screen page that fades in while sliding up into place from `rise` (a share of its height) below it, eased out cubically. */
export function RisingPage({ rise, durationMs, children }: { rise: number; durationMs: number; children: ReactNode }) {
  const { height } = useWindowDimensions();
  const shown = useSharedValue(0);
  useEffect(() => {
    shown.value = withTiming(1, { duration: durationMs, easing: Easing.out(Easing.cubic) });
  }, [shown, durationMs]);
  const style = useAnimatedStyle(() => ({ opacity: shown.value, transform: [{ translateY: (1 - shown.value) * rise * height }] }));
  return <Animated.View style={[StyleSheet.absoluteFill, style]}>{children}</Animated.View>;
}
