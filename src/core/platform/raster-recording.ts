/*
 * Stands in for a real raster by turning drawing calls into plain data. Painting and views both
 * run the caller's draw function against a recording canvas, so the same code is exercised as on a
 * screen, but no pixels arise. The resulting lists stay on the pictures and on the raster, where
 * they can be compared after the calls; decoding and encoding only imitate success or failure.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import type { Argb } from '@/core/theme/argb';

import type { Raster, RasterCanvas, RasterFill, RasterImage, RasterPathStep, RasterPoint, RasterRect, RasterShape, RasterTextStyle, RasterViewProps } from './raster';

/** One drawing call as a recording raster keeps it. */
export type RasterOp =
  | { readonly op: 'save' | 'restore' | 'endBlur' }
  | { readonly op: 'translate' | 'scale'; readonly x: number; readonly y: number }
  | { readonly op: 'rotate'; readonly degrees: number }
  | { readonly op: 'clipRect'; readonly rect: RasterRect }
  | { readonly op: 'clipShape'; readonly shape: RasterShape }
  | { readonly op: 'strokeShape'; readonly shape: RasterShape; readonly color: Argb; readonly width: number }
  | { readonly op: 'beginBlur'; readonly rect: RasterRect; readonly sigma: number }
  | { readonly op: 'fillRect'; readonly rect: RasterRect; readonly fill: RasterFill }
  | { readonly op: 'text'; readonly text: string; readonly fontSize: number }
  | { readonly op: 'image'; readonly image: RasterImage; readonly rect: RasterRect }
  | { readonly op: 'polyline'; readonly points: readonly RasterPoint[]; readonly color: Argb; readonly width: number; readonly scale: RasterPoint }
  | { readonly op: 'path'; readonly path: readonly RasterPathStep[]; readonly color: Argb; readonly width: number }
  | { readonly op: 'circle'; readonly centre: RasterPoint; readonly radius: number; readonly color: Argb }
  | { readonly op: 'textBox'; readonly text: string; readonly centre: RasterPoint; readonly style: RasterTextStyle };

/**
 * Written into a polyline's record when the caller gives no scale, so the field is present in each
 * such record.
 */
const UNIT: RasterPoint = { x: 1, y: 1 };

/** A canvas that appends every call to `ops`. */
export function recordingCanvas(ops: RasterOp[]): RasterCanvas {
  // Rects, points, paths and styles are kept by reference, so changing one after the call changes
  // the record too. Nothing checks that save and restore, or the blur calls, are balanced.
  return {
    save: () => ops.push({ op: 'save' }),
    restore: () => ops.push({ op: 'restore' }),
    translate: (x, y) => ops.push({ op: 'translate', x, y }),
    scale: (x, y) => ops.push({ op: 'scale', x, y }),
    rotate: (degrees) => ops.push({ op: 'rotate', degrees }),
    clipRect: (rect) => ops.push({ op: 'clipRect', rect }),
    clipShape: (shape) => ops.push({ op: 'clipShape', shape }),
    strokeShape: (shape, color, width) => ops.push({ op: 'strokeShape', shape, color, width }),
    beginBlur: (rect, sigma) => ops.push({ op: 'beginBlur', rect, sigma }),
    endBlur: () => ops.push({ op: 'endBlur' }),
    fillRect: (rect, fill) => ops.push({ op: 'fillRect', rect, fill }),
    drawCentredText: (text, fontSize) => ops.push({ op: 'text', text, fontSize }),
    drawImage: (image, rect) => ops.push({ op: 'image', image, rect }),
    strokePolyline: (points, color, width, scale = UNIT) => ops.push({ op: 'polyline', points, color, width, scale }),
    strokePath: (path, color, width) => ops.push({ op: 'path', path, color, width }),
    fillCircle: (centre, radius, color) => ops.push({ op: 'circle', centre, radius, color }),
    drawTextBox: (text, centre, style) => ops.push({ op: 'textBox', text, centre, style }),
  };
}

/**
 * Release only sets a flag: size and calls stay readable, and a repeated release goes unnoticed.
 */
export class RecordedImage implements RasterImage {
  released = false;
  constructor(
    readonly width: number,
    readonly height: number,
    readonly uri: string | null,
    readonly ops: readonly RasterOp[],
  ) {}

  release(): void {
    this.released = true;
  }
}

/**
 * A raster that only records what is drawn: tests read each picture's calls and the last drawing of its
 * views. `undecodable` bytes (the first byte 0) fail to decode; other bytes decode as a picture of
 * `encodedSize`. PNG encoding fails while `failEncoding` is set.
 */
export class RecordingRaster implements Raster {
  readonly painted: RecordedImage[] = [];
  readonly decoded: RecordedImage[] = [];
  /** The calls of the last drawing of a view, by its test id. */
  readonly viewOps = new Map<string, RasterOp[]>();
  /**
   * Pictures whose encoding was asked for and succeeded, in call order; a call refused through
   * failEncoding is not added.
   */
  readonly encoded: RasterImage[] = [];
  decodeFailures = 0;
  failEncoding = false;
  private count = 0;

  /**
   * An arrow function held in a field, so `this` is still the raster when React calls it as a
   * component. It draws during each render and replaces the earlier calls under the same test id;
   * views without an id share one entry. The version is put in the accessibility hint, where it
   * can be read from the rendered tree.
   */
  readonly View = ({ width, height, version, draw, testID = 'raster-view' }: RasterViewProps) => {
    const ops: RasterOp[] = [];
    draw(recordingCanvas(ops));
    this.viewOps.set(testID, ops);
    return createElement(View, { testID, accessibilityHint: `v${version}`, style: { width, height } });
  };

  encodePng(image: RasterImage): Promise<Uint8Array> {
    if (this.failEncoding) return Promise.reject(new Error('could not encode'));
    this.encoded.push(image);
    // Four fixed bytes followed by the low byte of each side, so a 4000 by 3000 picture ends in
    // 160, 184. It is not a complete PNG.
    return Promise.resolve(new Uint8Array([0x89, 0x50, 0x4e, 0x47, image.width & 0xff, image.height & 0xff]));
  }

  constructor(private readonly encodedSize: { width: number; height: number } = { width: 4000, height: 3000 }) {}

  paint(width: number, height: number, draw: (canvas: RasterCanvas) => void, options: { readonly display?: boolean } = {}): Promise<RasterImage> {
    const ops: RasterOp[] = [];
    draw(recordingCanvas(ops));
    // The counter moves only for displayed pictures: after "raster:1", one painted with display
    // false gets null, and the next displayed one is "raster:2".
    const image = new RecordedImage(width, height, options.display === false ? null : `raster:${++this.count}`, ops);
    this.painted.push(image);
    return Promise.resolve(image);
  }

  decode(bytes: Uint8Array, sizeFor: (width: number, height: number) => { width: number; height: number }): Promise<RasterImage> {
    // Empty input counts as undecodable as well. The failure is counted and rejected before
    // sizeFor is called.
    if (bytes.length === 0 || bytes[0] === 0) {
      this.decodeFailures++;
      return Promise.reject(new Error('undecodable picture'));
    }
    // The byte contents do not affect the size: sizeFor is asked about the configured one, 4000 by
    // 3000 unless the constructor was given another.
    const size = sizeFor(this.encodedSize.width, this.encodedSize.height);
    const image = new RecordedImage(size.width, size.height, null, []);
    this.decoded.push(image);
    return Promise.resolve(image);
  }
}
