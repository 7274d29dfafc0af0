/** @jest-environment node */

import { strokePath } from '../overlays/strokes-path';
import { StrokeBuilder } from './stroke-builder';

const FRAME = { width: 360, height: 640 };

describe('StrokeBuilder', () => {
  it('grows the same path the finished stroke is drawn with, and ends with the simplified points', () => {
    const b = new StrokeBuilder();
    // The second point is 0.001 from the first, 0.36 px in this frame, which is close enough for
    // the simplified stroke to drop it.
    const points = [
      { x: 0.1, y: 0.1 },
      { x: 0.101, y: 0.1 },
      { x: 0.3, y: 0.2 },
      { x: 0.5, y: 0.6 },
    ];
    b.start(points[0], FRAME);
    expect(b.path()).toBeUndefined();
    b.add(points[1]);
    // Reading the path midway matters: the closing line to the last point must not stay in the
    // stored body, or the longer path below would differ. Colour and width do not enter the
    // builder's path.
    expect(b.path()).toBe(strokePath({ color: '#FFFFFF', width: 0.01, points: points.slice(0, 2) }, FRAME));
    for (const p of points.slice(2)) b.add(p);
    expect(b.path()).toBe(strokePath({ color: '#FFFFFF', width: 0.01, points }, FRAME));
    const stroke = b.finish('#E8735A', 0.02);
    expect(stroke).toEqual({ color: '#E8735A', width: 0.02, points: [points[0], points[2], points[3]] });
    expect(b.drawing).toBe(false);
    // The first finish emptied the points, so a second one has no stroke to return.
    expect(b.finish('#FFFFFF', 0.01)).toBeUndefined();
  });

  it('tells its listeners of each point and ignores points before a start', () => {
    const b = new StrokeBuilder();
    const heard = jest.fn();
    b.subscribe(heard);
    b.add({ x: 0.5, y: 0.5 });
    expect(heard).not.toHaveBeenCalled();
    b.start({ x: 0, y: 0 }, FRAME);
    b.add({ x: 1, y: 1 });
    // One call for the start and one for the added point.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('takes 5,000 points one by one and simplifies them to far fewer', () => {
    const b = new StrokeBuilder();
    b.start({ x: 0, y: 0.5 }, FRAME);
    for (let i = 1; i < 5000; i++) b.add({ x: i / 5000, y: 0.5 + Math.sin(i / 50) * 0.2 });
    // A missing stroke counts as 0 points and so fails the lower bound.
    const points = b.finish('#FFFFFF', 0.012)?.points.length ?? 0;
    expect(points).toBeGreaterThan(2);
    expect(points).toBeLessThan(5000);
  });
});
