/*
 * Draws a story's freehand strokes as one SVG layer that lets touches through. Points are
 * fractions of the frame, so a stroke keeps its place at whatever frame size it is drawn.
 */
import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { css } from '@/core/theme';
import { colorFromHex } from '@/core/theme/hex-color';

import type { StoryStroke } from '@/core/models/story-meta-items';
import type { FrameSize } from './frame-geometry';
import { strokePath, strokeWidthPx } from './strokes-path';

function StrokeShape({ stroke, frame, index }: { stroke: StoryStroke; frame: FrameSize; index: number }) {
  const color = css(colorFromHex(stroke.color) ?? 0xffffffff);
  const width = strokeWidthPx(stroke, frame);
  const first = stroke.points[0];
  if (first === undefined) return null;
  const d = strokePath(stroke, frame);
  // A single point has no path, so a tap becomes a dot: a width of 10 gives a radius of 5, as wide
  // as the round caps of a line.
  if (d === undefined) return <Circle testID={`stroke-${index}`} cx={first.x * frame.width} cy={first.y * frame.height} r={width / 2} fill={color} />;
  return <Path testID={`stroke-${index}`} d={d} stroke={color} strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" fill="none" />;
}

/**
 * The drawing over the whole frame: the finished strokes, then the one being drawn. It draws again only when
 * the list or the stroke being drawn is another object.
 */
export const StrokesPainter = memo(function StrokesPainter({
  strokes,
  current,
  frame,
}: {
  strokes: readonly StoryStroke[];
  current?: StoryStroke;
  /**
   * Compared by identity as well, so a frame object built anew on each render of the parent would
   * defeat the memo.
   */
  frame: FrameSize;
}) {
  // The stroke being drawn takes the index after the finished ones, the one it keeps once appended
  // to the list.
  return (
    <Svg testID="story-drawing" pointerEvents="none" width={frame.width} height={frame.height} style={{ position: 'absolute', left: 0, top: 0 }}>
      {strokes.map((s, i) => (
        <StrokeShape key={i} stroke={s} frame={frame} index={i} />
      ))}
      {current !== undefined ? <StrokeShape stroke={current} frame={frame} index={strokes.length} /> : null}
    </Svg>
  );
});
