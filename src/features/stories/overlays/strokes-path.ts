import { clamp } from '@/core/models/story-geometry';
import type { StoryStroke } from '@/core/models/story-meta-items';
import type { FrameSize } from './frame-geometry';

/** A stroke's width in pixels: its frame fraction of the width, kept within 1..80. */
export const strokeWidthPx = (stroke: StoryStroke, frame: FrameSize): number => clamp(stroke.width * frame.width, 1, 80);

const fmt = (n: number): string => String(Math.round(n * 100) / 100);

/**
 * The SVG path of a stroke of two points or more: a move to the first point, a quadratic curve through each
 * earlier point to the midpoint of it and the next, then a straight line to the last point. Undefined for fewer
 * than two points (one point is drawn as a dot).
 */
export function strokePath(stroke: StoryStroke, frame: FrameSize): string | undefined {
  const pts = stroke.points.map((p) => ({ x: p.x * frame.width, y: p.y * frame.height }));
  if (pts.length < 2) return undefined;
  let d = `M${fmt(pts[0].x)} ${fmt(pts[0].y)}`;
  for (let i = 1; i < pts.length; i++) {
    const c = pts[i - 1];
    const p = pts[i];
    d += ` Q${fmt(c.x)} ${fmt(c.y)} ${fmt((c.x + p.x) / 2)} ${fmt((c.y + p.y) / 2)}`;
  }
  const last = pts[pts.length - 1];
  return `${d} L${fmt(last.x)} ${fmt(last.y)}`;
}
