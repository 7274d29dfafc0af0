/** @jest-environment node */
import { recordingCanvas, RecordingRaster, type RasterOp } from '@/core/platform/raster-recording';

import { decodeForEditor, EditorDoc, flatten, paintDoc, TEXT_SHADOW } from './editor-doc';

const RED = 0xffe53935;

/**
 * The size given to the raster decides how big the photo is, so one dummy byte will do; the
 * callback keeps that size unscaled.
 */
async function picture(width: number, height: number) {
  const raster = new RecordingRaster({ width, height });
  return { raster, image: await raster.decode(new Uint8Array([1]), (w, h) => ({ width: w, height: h })) };
}

/** The drawing calls, numbers rounded to 6 places. */
function drawn(doc: EditorDoc, size: { width: number; height: number }, image: Parameters<typeof paintDoc>[2]): RasterOp[] {
  // The recording canvas appends to this array, so it holds the calls in drawing order.
  const ops: RasterOp[] = [];
  paintDoc(recordingCanvas(ops), size, image, doc);
  return ops.map((op) => rounded(op) as RasterOp);
}

/**
 * Walks arrays and objects so that floating-point noise in nested numbers doesn't break toEqual.
 * Objects with a release member are returned uncopied and stay the same instance.
 */
function rounded(value: unknown): unknown {
  if (typeof value === 'number') return Math.round(value * 1e6) / 1e6;
  if (Array.isArray(value)) return value.map(rounded);
  if (value !== null && typeof value === 'object' && !('release' in value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rounded(v)]));
  return value;
}

describe('EditorDoc', () => {
  // In the first case the points lie 0.0011 and 0.0015 from the start, both under the step, so one
  // point remains. In the second, the steps of 0.003 and 0.005 are each measured from the last
  // kept point.
  it.each([
    ['points within 0.002 of the last', [{ x: 0.5011, y: 0.5 }, { x: 0.5, y: 0.5015 }], 1],
    ['points further away', [{ x: 0.503, y: 0.5 }, { x: 0.503, y: 0.505 }], 3],
  ])('extends a stroke only by %s', (_l, more, count) => {
    const doc = new EditorDoc();
    const stroke = doc.startStroke({ x: 0.5, y: 0.5 }, RED, 0.012);
    for (const p of more) doc.extend(stroke, p);
    expect(stroke.points).toHaveLength(count);
  });

  it('undoes the last item whatever it is, and nothing on an empty document', () => {
    const doc = new EditorDoc();
    doc.startStroke({ x: 0.1, y: 0.1 }, RED, 0.01);
    doc.addText('Hi', RED);
    expect(doc.undo()).toBe(true);
    expect(doc.items.map((i) => i.kind)).toEqual(['stroke']);
    expect(doc.undo()).toBe(true);
    expect(doc.undo()).toBe(false);
    expect(doc.isEmpty).toBe(true);
  });
});

describe('paintDoc', () => {
  it('draws the photo, a one-point stroke as a dot, a line with its width, and a centred shadowed text', async () => {
    const { image } = await picture(600, 400);
    const doc = new EditorDoc();
    doc.startStroke({ x: 0.5, y: 0.5 }, RED, 0.02);
    const line = doc.startStroke({ x: 0.1, y: 0.2 }, RED, 0.01);
    doc.extend(line, { x: 0.3, y: 0.4 });
    doc.addText('x'.repeat(80), 0xffffffff);
    // At a width of 300 the dot's radius is 0.02 × 300 / 2 = 3, the text size 0.07 × 300 = 21 and
    // its maximum width 0.92 × 300 = 276. The shadow follows the text size: 0.04 × 21 = 0.84 and
    // 0.12 × 21 = 2.52. The line's points stay fractions and carry the scale beside them.
    const ops = drawn(doc, { width: 300, height: 200 }, image);
    expect(ops).toEqual([
      { op: 'image', image, rect: { x: 0, y: 0, width: 300, height: 200 } },
      { op: 'circle', centre: { x: 150, y: 100 }, radius: 3, color: RED },
      { op: 'polyline', points: [{ x: 0.1, y: 0.2 }, { x: 0.3, y: 0.4 }], color: RED, width: 3, scale: { x: 300, y: 200 } },
      { op: 'textBox', text: 'x'.repeat(80), centre: { x: 150, y: 100 }, style: { fontSize: 21, color: 0xffffffff, bold: true, maxWidth: 276, shadow: { color: TEXT_SHADOW, dy: 0.84, blur: 2.52 } } },
    ]);
  });

  it('draws the same document in the same relative places on a small preview and the full export', async () => {
    const { image } = await picture(3072, 2048);
    const doc = new EditorDoc();
    const s = doc.startStroke({ x: 0.25, y: 0.75 }, RED, 0.012);
    doc.extend(s, { x: 0.5, y: 0.5 });
    // Divides x and the line width by the canvas width, and y by its height, which is two thirds
    // of the width for both sizes used here. Other drawing calls are left out.
    const relative = (ops: RasterOp[], w: number) =>
      rounded(ops.flatMap((op) => (op.op === 'polyline' ? [op.points.map((p) => [(p.x * op.scale.x) / w, (p.y * op.scale.y) / ((w * 2) / 3)]), op.width / w] : [])));
    expect(relative(drawn(doc, { width: 300, height: 200 }, image), 300)).toEqual(relative(drawn(doc, { width: 3072, height: 2048 }, image), 3072));
  });
});

describe('flatten and decodeForEditor', () => {
  // The third photo is scaled by 3072 / 5000 = 0.6144, so its 1000 becomes 614; the second is
  // exactly at the limit and keeps its size.
  it.each([
    [4000, 3000, 3072, 2304],
    [3072, 1000, 3072, 1000],
    [1000, 5000, 614, 3072],
  ])('holds a %i × %i photo as %i × %i', async (w, h, ew, eh) => {
    const raster = new RecordingRaster({ width: w, height: h });
    const image = await decodeForEditor(raster, new Uint8Array([1]));
    expect([image.width, image.height]).toEqual([ew, eh]);
  });

  it('turns a 3,000 × 2,000 photo and its edits counter-clockwise into 2,000 × 3,000', async () => {
    const { raster, image } = await picture(3000, 2000);
    const doc = new EditorDoc();
    doc.addText('Hi', RED);
    // Three clockwise quarter turns equal one counter-clockwise, and an odd number of turns swaps
    // the sides.
    const out = await flatten(raster, image, doc, 3);
    expect([out.width, out.height]).toEqual([2000, 3000]);
    const ops = raster.painted[0].ops;
    // Moves to the centre of the 2000 × 3000 output, turns, then steps back by half the unturned
    // photo, so that the photo turns about its own centre.
    expect(ops.slice(0, 3)).toEqual([
      { op: 'translate', x: 1000, y: 1500 },
      { op: 'rotate', degrees: 270 },
      { op: 'translate', x: -1500, y: -1000 },
    ]);
    expect(ops[3]).toEqual({ op: 'image', image, rect: { x: 0, y: 0, width: 3000, height: 2000 } });
    // The text is sized by the photo's width before the turn: 0.07 × 3000 = 210.
    expect(ops[4]).toMatchObject({ op: 'textBox', style: { fontSize: expect.closeTo(210, 6) } });
    // flatten paints with display off, and the result carries no uri.
    expect(out.uri).toBeNull();
  });
});
