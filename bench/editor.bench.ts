import { recordingCanvas, RecordingRaster, type RasterOp } from '../src/core/platform/raster-recording';
import { EditorDoc, paintDoc } from '../src/features/sharing/editor/editor-doc';
import { timeGoal } from './measure';

const STROKES = 200;
const POINTS = 500;
const BUDGET_MS = 0.2;

/** A document of 200 strokes of 500 points each, wandering over the photo. */
function bigDoc(): EditorDoc {
  const doc = new EditorDoc();
  for (let s = 0; s < STROKES; s++) {
    const stroke = doc.startStroke({ x: (s % 20) / 20, y: Math.floor(s / 20) / 10 }, 0xffe53935, 0.012);
    for (let p = 1; p < POINTS; p++) stroke.points.push({ x: ((s % 20) / 20 + p * 0.0021) % 1, y: (Math.floor(s / 20) / 10 + Math.sin(p / 9) * 0.01 + 0.01) % 1 });
  }
  return doc;
}

/** Recording one paint of the editor's document, the work of every repaint of the preview and of each export. */
export default async function run(): Promise<void> {
  const raster = new RecordingRaster({ width: 3072, height: 2304 });
  const image = await raster.decode(new Uint8Array([1]), (w, h) => ({ width: w, height: h }));
  const doc = bigDoc();
  await timeGoal(`paintDoc ${STROKES} strokes × ${POINTS} points (recorded)`, () => {
    const ops: RasterOp[] = [];
    paintDoc(recordingCanvas(ops), { width: 3072, height: 2304 }, image, doc);
    return ops;
  }, BUDGET_MS, { turns: 41, warmup: 5 });
}
