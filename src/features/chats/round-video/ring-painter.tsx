import Svg, { Circle, Path } from 'react-native-svg';

import { css, type Argb } from '@/core/theme';

export interface RingPainterProps {
  readonly size: number;
  /** 0 to 1, clockwise from twelve o'clock. */
  readonly progress: number;
  readonly color: Argb;
  readonly trackColor: Argb;
  readonly strokeWidth: number;
  readonly testID?: string;
}

/** The arc from twelve o'clock over `progress` of a circle of radius `r` around (c, c). */
function arc(c: number, r: number, progress: number): string {
  const sweep = Math.min(progress, 0.9999) * 2 * Math.PI;
  const x = c + r * Math.sin(sweep);
  const y = c - r * Math.cos(sweep);
  return `M ${c} ${c - r} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${x} ${y}`;
}

/** A progress ring inside a square: the full track, then a round-capped arc clockwise from the top. */
export function RingPainter({ size, progress, color, trackColor, strokeWidth, testID }: RingPainterProps) {
  const c = size / 2;
  const r = (size - strokeWidth) / 2;
  const shown = Math.min(1, Math.max(0, progress));
  return (
    <Svg testID={testID} width={size} height={size} style={{ position: 'absolute', left: 0, top: 0 }} pointerEvents="none">
      <Circle cx={c} cy={c} r={r} stroke={css(trackColor)} strokeWidth={strokeWidth} fill="none" />
      {shown > 0 ? (
        <Path testID={testID ? `${testID}-arc` : undefined} d={arc(c, r, shown)} stroke={css(color)} strokeWidth={strokeWidth} strokeLinecap="round" fill="none" />
      ) : null}
    </Svg>
  );
}
