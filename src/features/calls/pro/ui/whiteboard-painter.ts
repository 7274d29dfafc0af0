import type { Raster, RasterCanvas, RasterPathStep } from '@/core/platform/raster';

import type { WbStroke } from '../whiteboard';

/** The saved picture of a board is this many pixels square, whatever the screen. */
export const WHITEBOARD_PNG_SIZE = 1600;
const WHITE = 0xffffffff;

/**
 * The path of a stroke's points at `scale`: from the first point, a quadratic curve through each inner point to
 * the midpoint after it, then a straight line to the last point. Fewer than two points give no path.
 */
export function strokePath(points: readonly number[], scale: number): RasterPathStep[] {
  const n = Math.floor(points.length / 2);
  if (n < 2) return [];
  const x = (i: number) => points[i * 2] * scale;
  const y = (i: number) => points[i * 2 + 1] * scale;
  const path: RasterPathStep[] = [{ op: 'moveTo', x: x(0), y: y(0) }];
  for (let i = 1; i < n - 1; i++) {
    path.push({ op: 'quadTo', cx: x(i), cy: y(i), x: (x(i) + x(i + 1)) / 2, y: (y(i) + y(i + 1)) / 2 });
  }
  path.push({ op: 'lineTo', x: x(n - 1), y: y(n - 1) });
  return path;
}

export const WhiteboardPainter = {
  /** Paints strokes whose coordinates are fractions, every coordinate and width times `scale`; one point is a dot. */
  paintStrokes(canvas: RasterCanvas, strokes: readonly WbStroke[], scale: number): void {
    for (const stroke of strokes) {
      const { points } = stroke;
      if (points.length < 2) continue;
      const width = stroke.width * scale;
      if (points.length < 4) canvas.fillCircle({ x: points[0] * scale, y: points[1] * scale }, width / 2, stroke.color);
      else canvas.strokePath(strokePath(points, scale), stroke.color, width);
    }
  },
} as const;

/** The PNG of the strokes on white, 1,600 pixels square, drawn off screen. */
export async function renderWhiteboardPng(raster: Raster, strokes: readonly WbStroke[]): Promise<Uint8Array> {
  const image = await raster.paint(WHITEBOARD_PNG_SIZE, WHITEBOARD_PNG_SIZE, (canvas) => {
    canvas.fillRect({ x: 0, y: 0, width: WHITEBOARD_PNG_SIZE, height: WHITEBOARD_PNG_SIZE }, { kind: 'solid', color: WHITE });
    WhiteboardPainter.paintStrokes(canvas, strokes, WHITEBOARD_PNG_SIZE);
  });
  try {
    return await raster.encodePng(image);
  } finally {
    image.release();
  }
}
