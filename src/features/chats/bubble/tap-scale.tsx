import { useEffect, useRef, type ReactNode } from 'react';
import { View, type PointerEvent } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useReducedMotion } from '@/core/theme';

import { slidOff } from './swipe-reply-tracker';

const SCALE_MS = 120;

/**
 * Shrinks its child to `scale` while a finger is down on it. It only watches raw pointer events, so the
 * child's own taps are untouched; a press that slides more than 8 points away is let go.
 */
export function TapScale({ children, enabled = true, scale }: { children: ReactNode; enabled?: boolean; scale: number }) {
  const reduced = useReducedMotion();
  const value = useSharedValue(1);
  const down = useRef<{ x: number; y: number } | null>(null);
  useEffect(() => () => cancelAnimation(value), [value]);
  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: value.value }] }));
  if (!enabled || reduced) return <>{children}</>;

  const run = (to: number): void => {
    value.value = withTiming(to, { duration: SCALE_MS, easing: Easing.out(Easing.quad) });
  };
  const release = (): void => {
    if (down.current === null) return;
    down.current = null;
    run(1);
  };
  return (
    <View
      testID="tap-scale"
      onPointerDown={(e: PointerEvent) => {
        down.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
        run(scale);
      }}
      onPointerMove={(e: PointerEvent) => {
        const at = down.current;
        if (at !== null && slidOff(at.x, at.y, e.nativeEvent.pageX, e.nativeEvent.pageY)) release();
      }}
      onPointerUp={release}
      onPointerCancel={release}
    >
      <Animated.View style={scaled}>{children}</Animated.View>
    </View>
  );
}
