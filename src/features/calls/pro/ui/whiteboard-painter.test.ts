/** @jest-environment node */
import { RecordingRaster, type RasterOp } from '@/core/platform/raster-recording';

import type { WbStroke } from '../whiteboard';
import { renderWhiteboardPng, strokePath } from './whiteboard-painter';

/**
 * Coordinates and width are fractions of the board's side, as in a real stroke, so a test picks
 * the scale and can work out the pixels by hand.
 */
const stroke = (points: number[], width = 0.01): WbStroke => ({ id: 's', author: 'a', color: 0xff3a7bd5, width, points, done: true });

// At scale 100 the four-point row runs through (0,0), (20,40), (60,40) and (100,100). The first
// curve bends at (20,40) and ends halfway to the next point, at (40,40); the second bends at
// (60,40) and ends at (80,70).
describe('the path of a stroke', () => {
  it.each([
    ['no point', [], []],
    ['one point', [0.5, 0.5], []],
    ['two points: a straight line', [0, 0, 1, 0.5], ['M 0 0', 'L 100 50']],
    [
      'four points: curves through the inner points to the midpoints, then a line',
      [0, 0, 0.2, 0.4, 0.6, 0.4, 1, 1],
      ['M 0 0', 'Q 20 40 40 40', 'Q 60 40 80 70', 'L 100 100'],
    ],
  ])('%s', (_what, points, expected) => {
    // Rounding to six decimals hides floating-point noise from the scaling, and the unary plus
    // turns "40.000000" back into 40, so the expected texts stay short.
    const text = strokePath(points, 100).map((s) =>
      s.op === 'quadTo' ? `Q ${+s.cx.toFixed(6)} ${+s.cy.toFixed(6)} ${+s.x.toFixed(6)} ${+s.y.toFixed(6)}` : `${s.op === 'moveTo' ? 'M' : 'L'} ${+s.x.toFixed(6)} ${+s.y.toFixed(6)}`,
    );
    expect(text).toEqual(expected);
  });
});

describe('the saved picture', () => {
  it('is 1,600 px square on white, a one-point stroke a dot of the pen, others stroked at scale 1,600', async () => {
    const raster = new RecordingRaster();
    const png = await renderWhiteboardPng(raster, [stroke([0.5, 0.25], 0.01), stroke([0, 0, 1, 1], 0.004), stroke([])]);
    expect([...png.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const [image] = raster.painted;
    expect([image.width, image.height]).toEqual([1600, 1600]);
    const ops = image.ops as RasterOp[];
    // Three strokes go in and two come out: the stroke without points draws nothing.
    expect(ops.map((o) => o.op)).toEqual(['fillRect', 'circle', 'path']);
    expect(ops[0]).toMatchObject({ rect: { x: 0, y: 0, width: 1600, height: 1600 }, fill: { kind: 'solid', color: 0xffffffff } });
    // 0.5 and 0.25 times 1,600 give the centre, and the radius is half the pen: 0.01 × 1,600 / 2 =
    // 8.
    expect(ops[1]).toMatchObject({ centre: { x: 800, y: 400 }, radius: 8 });
    expect(ops[2]).toMatchObject({ width: 6.4, path: [{ op: 'moveTo', x: 0, y: 0 }, { op: 'lineTo', x: 1600, y: 1600 }] });
    expect(image.released).toBe(true);
  });
});
