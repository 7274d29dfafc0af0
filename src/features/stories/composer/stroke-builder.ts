import type { FrameSize } from '../overlays/frame-geometry';
import { simplifyStroke, type FramePoint } from '@/core/models/story-geometry';
import type { StoryStroke } from '@/core/models/story-meta-items';

const fmt = (n: number): string => String(Math.round(n * 100) / 100);

/**
 * The stroke being drawn. Points are added in place; its SVG path (the same curve the finished stroke is drawn
 * with) grows, when it is read, by the segments of the points added since, so a long stroke costs the same per
 * move as a short one. Listeners hear of every change; `version` names the current shape.
 */
export class StrokeBuilder {
  private points: FramePoint[] = [];
  private body = '';
  /** The points the path holds so far. */
  private built = 0;
  private frame: FrameSize = { width: 1, height: 1 };
  private listeners = new Set<() => void>();
  version = 0;

  get drawing(): boolean {
    return this.points.length > 0;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getVersion = (): number => this.version;

  start(point: FramePoint, frame: FrameSize): void {
    this.frame = frame;
    this.points = [point];
    this.body = `M${fmt(point.x * frame.width)} ${fmt(point.y * frame.height)}`;
    this.built = 1;
    this.changed();
  }

  add(point: FramePoint): void {
    if (this.points.length === 0) return;
    this.points.push(point);
    this.changed();
  }

  /** The path of two points or more; undefined for one point, drawn as a dot. */
  path(): string | undefined {
    const pts = this.points;
    const last = pts[pts.length - 1];
    if (pts.length < 2 || last === undefined) return undefined;
    const { width, height } = this.frame;
    for (; this.built < pts.length; this.built++) {
      const c = pts[this.built - 1];
      const p = pts[this.built];
      this.body += ` Q${fmt(c.x * width)} ${fmt(c.y * height)} ${fmt(((c.x + p.x) / 2) * width)} ${fmt(((c.y + p.y) / 2) * height)}`;
    }
    return `${this.body} L${fmt(last.x * width)} ${fmt(last.y * height)}`;
  }

  firstPoint(): FramePoint | undefined {
    return this.points[0];
  }

  /** Ends the stroke: its simplified points in the given colour and width, or none when nothing was drawn. */
  finish(color: string, width: number): StoryStroke | undefined {
    const points = this.points;
    this.points = [];
    this.body = '';
    this.built = 0;
    this.changed();
    return points.length === 0 ? undefined : { color, width, points: simplifyStroke(points) };
  }

  private changed(): void {
    this.version++;
    for (const fn of this.listeners) fn();
  }
}
