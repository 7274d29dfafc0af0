import type { Raster, RasterCanvas, RasterImage } from '@/core/platform/raster';
import type { Argb } from '@/core/theme/argb';

/** A point as fractions of the canvas width and height. */
export interface EditorPoint {
  readonly x: number;
  readonly y: number;
}

/** A drawn line; its width is a fraction of the canvas width. Its points grow in place while it is drawn. */
export interface EditorStroke {
  readonly kind: 'stroke';
  readonly color: Argb;
  readonly width: number;
  readonly points: EditorPoint[];
}

/** A caption on the photo, centred on its position (which moves in place while it is dragged). */
export interface EditorText {
  readonly kind: 'text';
  readonly text: string;
  readonly color: Argb;
  position: EditorPoint;
}

export type EditorItem = EditorStroke | EditorText;

/** Points closer than this to the last one are dropped, which keeps long strokes short. */
export const MIN_POINT_STEP = 0.002;
/** Text size as a fraction of the canvas width. */
export const TEXT_SIZE = 0.07;
export const TEXT_SHADOW: Argb = 0x99000000;
/** The longer side of a photo the editor holds. */
export const EDITOR_MAX_SIDE = 3072;

/** What is drawn on a photo, in the order it was made; later items draw over earlier ones. */
export class EditorDoc {
  readonly items: EditorItem[] = [];

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  startStroke(point: EditorPoint, color: Argb, width: number): EditorStroke {
    const stroke: EditorStroke = { kind: 'stroke', color, width, points: [point] };
    this.items.push(stroke);
    return stroke;
  }

  /** Adds the point unless it is within `MIN_POINT_STEP` of the stroke's last point. */
  extend(stroke: EditorStroke, point: EditorPoint): void {
    const last = stroke.points[stroke.points.length - 1];
    if (last === undefined || Math.hypot(point.x - last.x, point.y - last.y) > MIN_POINT_STEP) stroke.points.push(point);
  }

  /** A text in the middle of the photo. */
  addText(text: string, color: Argb): EditorText {
    const item: EditorText = { kind: 'text', text, color, position: { x: 0.5, y: 0.5 } };
    this.items.push(item);
    return item;
  }

  /** Removes the last item, stroke or text; false when there is none. */
  undo(): boolean {
    return this.items.pop() !== undefined;
  }

  clear(): void {
    this.items.length = 0;
  }
}

/** Draws the photo over the whole canvas and the document over it, scaled to the canvas. */
export function paintDoc(canvas: RasterCanvas, size: { readonly width: number; readonly height: number }, image: RasterImage, doc: EditorDoc): void {
  const { width: w, height: h } = size;
  canvas.drawImage(image, { x: 0, y: 0, width: w, height: h });
  for (const item of doc.items) {
    if (item.kind === 'text') {
      const fontSize = TEXT_SIZE * w;
      canvas.drawTextBox(item.text, { x: item.position.x * w, y: item.position.y * h }, {
        fontSize,
        color: item.color,
        bold: true,
        maxWidth: 0.92 * w,
        shadow: { color: TEXT_SHADOW, dy: 0.04 * fontSize, blur: 0.12 * fontSize },
      });
      continue;
    }
    const points = item.points;
    if (points.length === 1) {
      canvas.fillCircle({ x: points[0].x * w, y: points[0].y * h }, (item.width * w) / 2, item.color);
      continue;
    }
    canvas.strokePolyline(points, item.color, item.width * w, { x: w, y: h });
  }
}

/** The photo with the document baked into its own pixels, turned clockwise by quarter turns. */
export function flatten(raster: Raster, image: RasterImage, doc: EditorDoc, quarterTurns = 0): Promise<RasterImage> {
  const w = image.width;
  const h = image.height;
  const turns = ((quarterTurns % 4) + 4) % 4;
  const outW = Math.round(turns % 2 === 1 ? h : w);
  const outH = Math.round(turns % 2 === 1 ? w : h);
  return raster.paint(
    outW,
    outH,
    (canvas) => {
      canvas.translate(outW / 2, outH / 2);
      canvas.rotate(turns * 90);
      canvas.translate(-w / 2, -h / 2);
      paintDoc(canvas, { width: w, height: h }, image, doc);
    },
    { display: false },
  );
}

/** The decoded size of a photo: its own, or scaled so that the longer side is 3,072 pixels. */
export function editorSize(width: number, height: number): { readonly width: number; readonly height: number } {
  const scale = Math.max(width, height) <= EDITOR_MAX_SIDE ? 1 : EDITOR_MAX_SIDE / Math.max(width, height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** Decodes a photo for editing, its longer side at most 3,072 pixels. */
export function decodeForEditor(raster: Raster, bytes: Uint8Array): Promise<RasterImage> {
  return raster.decode(bytes, editorSize);
}
