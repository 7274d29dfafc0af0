import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, View, type PointerEvent } from 'react-native';

import { useReducedMotion } from '@/core/theme';

import { slidOff } from './swipe-reply-tracker';

const SCALE_MS = 120;

/**
 * Shrinks its child to `scale` while a finger is down on it. It only watches raw pointer events, so the
 * child's own taps are untouched; a press that slides more than 8 points away is let go.
 */
export function TapScale({ children, enabled = true, scale }: { children: ReactNode; enabled?: boolean; scale: number }) {
  const reduced = useReducedMotion();
  const [value] = useState(() => new Animated.Value(1));
  const down = useRef<{ x: number; y: number } | null>(null);
  useEffect(() => () => value.stopAnimation(), [value]);
  if (!enabled || reduced) return <>{children}</>;

  const run = (to: number): void => {
    Animated.timing(value, { toValue: to, duration: SCALE_MS, easing: Easing.out(Easing.quad), useNativeDriver: Platform.OS !== 'web' }).start();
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
      <Animated.View style={{ transform: [{ scale: value }] }}>{children}</Animated.View>
    </View>
  );
}
