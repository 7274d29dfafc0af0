/*
 * Draws progress as an arc over an optional track circle, or hands over to a spinner when there is
 * no value to show. `ringProgress` makes that choice unless the caller forces the spinner, and
 * both forms take up the same square.
 */
import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { css, type Argb } from '@/core/theme';
import { Spinner } from '@/core/widgets/spinner';

import { ringProgress } from './media-rules';

export interface ProgressRingProps {
  size: number;
  stroke: number;
  color: Argb;
  track?: Argb;
  /** 0 to 1; at or below 0.02 the ring spins without a value. */
  progress: number;
  /** Spin without a value whatever the progress. */
  indeterminate?: boolean;
}

/** A circular progress indicator, filled clockwise from the top. */
export function ProgressRing({ size, stroke, color, track, progress, indeterminate = false }: ProgressRingProps) {
  const shown = indeterminate ? 'indeterminate' : ringProgress(progress);
  // A stroke is centred on its path, so half of it lies outside the radius: size 40 and stroke 4
  // give 18, and the outer edge just reaches 20.
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const trackCircle =
    track === undefined ? null : (
      <Circle cx={size / 2} cy={size / 2} r={r} stroke={css(track)} strokeWidth={stroke} fill="none" />
    );
  if (shown === 'indeterminate') {
    return (
      <View style={{ width: size, height: size }}>
        {trackCircle ? (
          <Svg width={size} height={size} style={{ position: 'absolute' }}>
            {trackCircle}
          </Svg>
        ) : null}
        <Spinner size={size} stroke={stroke} color={color} testID="progress-ring-indeterminate" />
      </View>
    );
  }
  // The dash pattern is one filled length and a gap of a full circumference, so no second dash
  // appears. At 0.25 with radius 18 that is about 28.3 of 113.1. SVG starts a circle at three
  // o'clock, hence the turn by -90 degrees.
  return (
    <View
      testID="progress-ring"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        {trackCircle}
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={css(color)}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${circumference * shown} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}
