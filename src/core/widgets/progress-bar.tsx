/*
 * Draws a thin track holding either a fill clamped to 0..1 or, when `value` is null, a moving
 * segment. The segment's place combines the animated `sweep` value with the track width measured
 * at layout.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { useO, useReducedMotion } from '../theme';

const SWEEP_MS = 1200;

/**
 * A thin progress bar: the fraction 0..1 filled, or, for null, a segment sweeping across while the amount is
 * unknown. `label` names it for assistive technology (what is progressing).
 */
export function ProgressBar({ value, label, testID = 'progress-bar', marginTop = 14 }: { value: number | null; label: string; testID?: string; marginTop?: number }) {
  const o = useO();
  const still = useReducedMotion();
  const sweep = useSharedValue(0);
  useEffect(() => {
    if (value !== null || still) return;
    // -1 repeats without end, and false makes each pass start again from 0 instead of running
    // backwards.
    sweep.value = withRepeat(withTiming(1, { duration: SWEEP_MS, easing: Easing.inOut(Easing.quad) }), -1, false);
    return () => {
      cancelAnimation(sweep);
      // Reset so that a later sweep starts from the left edge, not from where this one stopped.
      sweep.value = 0;
    };
  }, [value, still, sweep]);
  const [width, setWidth] = useState(0);
  // On a 200 px track the 60 px segment moves from -60, just outside the left edge, to -60 + 260 =
  // 200, just past the right.
  const across = useAnimatedStyle(() => ({ transform: [{ translateX: -0.3 * width + sweep.value * 1.3 * width }] }));
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      aria-label={label}
      accessibilityValue={value === null ? undefined : { min: 0, max: 100, now: Math.round(value * 100) }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ height: 4, borderRadius: 2, backgroundColor: o.css.surfaceAlt, overflow: 'hidden', marginTop }}
    >
      {value !== null ? (
        <View style={{ width: `${Math.min(1, Math.max(0, value)) * 100}%`, height: 4, backgroundColor: o.css.primary }} />
      ) : (
        <Animated.View
          style={[{ width: '30%', height: 4, backgroundColor: o.css.primary }, across]}
        />
      )}
    </View>
  );
}
