/*
 * Paints the verified seal as SVG and times its one-time shine. `useGlow` yields a progress from 0
 * to 1, which the caller passes to `VerifiedSeal` as `glow`. There `glowStrength` sets how strong
 * the halo is, while the raw progress moves a band of light across the rosette. At 0 and at 1 the
 * strength is 0, so neither effect is drawn and the plain seal remains.
 */
import { useEffect, useId, useState } from 'react';
import { View } from 'react-native';
import Svg, { ClipPath, Defs, G, LinearGradient, Path, Polyline, Rect, Stop } from 'react-native-svg';

import { css, reducedMotionKnown, VERIFIED_SEAL_COLOR } from '../../theme';

/** The twelve-lobed rosette in a 24 x 24 grid. */
export function sealRosettePath(): string {
  // SVG's y axis points down, so -90 degrees is the top: radius 9.7 gives "12 2.3".
  const point = (deg: number, r: number) => {
    const a = (deg * Math.PI) / 180;
    return `${round(12 + r * Math.cos(a))} ${round(12 + r * Math.sin(a))}`;
  };
  let d = `M${point(-90, 9.7)}`;
  for (let i = 0; i < 12; i++) {
    // Each lobe spans 30 degrees, from valley to valley at radius 9.7. The control point at 12.5
    // lies outside the grid, but a quadratic curve only bends towards it and peaks near 10.9.
    d += ` Q${point(-90 + 30 * i + 15, 12.5)} ${point(-90 + 30 * (i + 1), 9.7)}`;
  }
  return `${d} Z`;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

const ROSETTE = sealRosettePath();
const CHECK = '7.7,12.3 10.6,15.2 16.3,9.1';

export const GLOW_MS = 1600;
export const GLOW_DELAY_MS = 250;

/** The rise and fall of the glow at controller value v: up to 1 at 0.35, back to 0 at 1. */
export function glowStrength(v: number): number {
  if (v <= 0 || v >= 1) return 0;
  return v < 0.35 ? v / 0.35 : 1 - (v - 0.35) / 0.65;
}

/** Runs the one-time shine: 250 ms after the view appears, 0 to 1 over 1600 ms; at 1 at once under reduced motion. */
export function useGlow(enabled: boolean): number {
  const [v, setV] = useState(() => (enabled && reducedMotionKnown() ? 1 : 0));
  useEffect(() => {
    if (!enabled || reducedMotionKnown()) return;
    let frame = 0;
    let start = 0;
    const step = () => {
      // Progress follows elapsed time, not frames, and the cap makes the last value exactly 1,
      // which ends the loop.
      const t = Math.min(1, (Date.now() - start) / GLOW_MS);
      setV(t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    const delay = setTimeout(() => {
      start = Date.now();
      frame = requestAnimationFrame(step);
    }, GLOW_DELAY_MS);
    // Either the delay or a frame may be pending; `frame` is still 0 before the delay ends, and
    // cancelling that does nothing.
    return () => {
      clearTimeout(delay);
      cancelAnimationFrame(frame);
    };
  }, [enabled]);
  return v;
}

/** The verified seal painted into a size x size box, in the one seal colour, with the shine at value `v`. */
export function VerifiedSeal({ size, glow = 0 }: { size: number; glow?: number }) {
  // Ids from `useId` can hold characters that would break the `url(#...)` references; each seal
  // still needs its own.
  const uid = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const e = glowStrength(glow);
  // Runs from -1.2 to 1.2; halfway it is 0, and the gradient spans 0.2 to 0.8 across.
  const p = 2.4 * glow - 1.2;
  const seal = css(VERIFIED_SEAL_COLOR);
  const shadow =
    e > 0
      ? {
          borderRadius: size / 2,
          boxShadow: `0 0 ${10 * e}px ${4 + 5 * glow}px rgba(29, 155, 240, ${(0.22 * e).toFixed(3)})`,
        }
      : null;
  return (
    <View style={[{ width: size, height: size }, shadow]}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={ROSETTE} fill={seal} />
        <Polyline
          points={CHECK}
          fill="none"
          stroke="#FFFFFF"
          strokeWidth={2.3}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        {e > 0 ? (
          <>
            <Defs>
              <ClipPath id={`seal-clip-${uid}`}>
                <Path d={ROSETTE} />
              </ClipPath>
              <LinearGradient id={`seal-sheen-${uid}`} x1={(p - 0.6 + 1) / 2} y1={0} x2={(p + 0.6 + 1) / 2} y2={1}>
                <Stop offset={0} stopColor="#FFFFFF" stopOpacity={0} />
                <Stop offset={0.5} stopColor="#FFFFFF" stopOpacity={0.45} />
                <Stop offset={1} stopColor="#FFFFFF" stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <G clipPath={`url(#seal-clip-${uid})`}>
              <Rect x={0} y={0} width={24} height={24} fill={`url(#seal-sheen-${uid})`} />
            </G>
          </>
        ) : null}
      </Svg>
    </View>
  );
}
