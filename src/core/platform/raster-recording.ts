import type { Raster, RasterCanvas, RasterFill, RasterImage, RasterRect } from './raster';

/** One drawing call as a recording raster keeps it. */
export type RasterOp =
  | { readonly op: 'save' | 'restore' | 'endBlur' }
  | { readonly op: 'translate' | 'scale'; readonly x: number; readonly y: number }
  | { readonly op: 'rotate'; readonly degrees: number }
  | { readonly op: 'clipRect'; readonly rect: RasterRect }
  | { readonly op: 'beginBlur'; readonly rect: RasterRect; readonly sigma: number }
  | { readonly op: 'fillRect'; readonly rect: RasterRect; readonly fill: RasterFill }
  | { readonly op: 'text'; readonly text: string; readonly fontSize: number }
  | { readonly op: 'image'; readonly image: RasterImage; readonly rect: RasterRect };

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
 * A raster that only records what is drawn: tests read each picture's calls. `undecodable` bytes (the
 * first byte 0) fail to decode; other bytes decode as a picture of `encodedSize`.
 */
export class RecordingRaster implements Raster {
  readonly painted: RecordedImage[] = [];
  readonly decoded: RecordedImage[] = [];
  decodeFailures = 0;
  private count = 0;

  constructor(private readonly encodedSize: { width: number; height: number } = { width: 4000, height: 3000 }) {}

  paint(width: number, height: number, draw: (canvas: RasterCanvas) => void, options: { readonly display?: boolean } = {}): Promise<RasterImage> {
    const ops: RasterOp[] = [];
    draw({
      save: () => ops.push({ op: 'save' }),
      restore: () => ops.push({ op: 'restore' }),
      translate: (x, y) => ops.push({ op: 'translate', x, y }),
      scale: (x, y) => ops.push({ op: 'scale', x, y }),
      rotate: (degrees) => ops.push({ op: 'rotate', degrees }),
      clipRect: (rect) => ops.push({ op: 'clipRect', rect }),
      beginBlur: (rect, sigma) => ops.push({ op: 'beginBlur', rect, sigma }),
      endBlur: () => ops.push({ op: 'endBlur' }),
      fillRect: (rect, fill) => ops.push({ op: 'fillRect', rect, fill }),
      drawCentredText: (text, fontSize) => ops.push({ op: 'text', text, fontSize }),
      drawImage: (image, rect) => ops.push({ op: 'image', image, rect }),
    });
    const image = new RecordedImage(width, height, options.display === false ? null : `raster:${++this.count}`, ops);
    this.painted.push(image);
    return Promise.resolve(image);
  }

  decode(bytes: Uint8Array, sizeFor: (width: number, height: number) => { width: number; height: number }): Promise<RasterImage> {
    if (bytes.length === 0 || bytes[0] === 0) {
      this.decodeFailures++;
      return Promise.reject(new Error('undecodable picture'));
    }
    const size = sizeFor(this.encodedSize.width, this.encodedSize.height);
    const image = new RecordedImage(size.width, size.height, null, []);
    this.decoded.push(image);
    return Promise.resolve(image);
  }
}
