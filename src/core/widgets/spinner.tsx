/*
 * Draws an open ring and turns it without end, using one shared value that runs from 0 to 1 for
 * each turn.
 */
import { useEffect } from 'react';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { css, type Argb } from '../theme';

/** A circular busy indicator of `size` with a stroke of `stroke`. */
export function Spinner({ size, stroke, color, testID }: { size: number; stroke: number; color: Argb; testID?: string }) {
  const turn = useSharedValue(0);
  useEffect(() => {
    // -1 repeats without end, and false starts each turn from 0 instead of running backwards. As 0
    // and 360 degrees look the same, the restart does not show.
    turn.value = withRepeat(withTiming(1, { duration: 900, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(turn);
  }, [turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));
  // A stroke lies half on each side of its circle: size 24 and stroke 4 give radius 10, so the
  // outer edge is exactly at 12.
  const r = (size - stroke) / 2;
  // The dash covers 70% of this length, and a gap as long as the whole circle keeps a second dash
  // from starting.
  const circumference = 2 * Math.PI * r;
  return (
    <Animated.View
      testID={testID ?? 'spinner'}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[{ width: size, height: size }, spin]}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={css(color)}
          strokeWidth={stroke}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </Svg>
    </Animated.View>
  );
}
