/** A picture opened for cropping: where an image view shows it and its size in pixels, until `release`. */
export interface CropPicture {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  release(): void;
}

/** A rectangle of a picture in whole pixels. */
export interface CropRegion {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/** Cuts a region out of a picture and encodes it as PNG. */
export interface ImageCropper {
  /** Opens encoded picture bytes (JPEG, PNG…); fails for bytes that are no picture. */
  open(bytes: Uint8Array): Promise<CropPicture>;
  /** The region as PNG bytes; fails when the picture cannot be cut or encoded. */
  cropPng(picture: CropPicture, region: CropRegion): Promise<Uint8Array>;
}

/** The first bytes of every PNG file. */
export const PNG_SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

/** The size a PNG's header gives, or null for bytes that are no PNG. */
export function pngSize(bytes: Uint8Array): { readonly width: number; readonly height: number } | null {
  if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * A cropper for tests: opens PNG bytes by their header (anything else fails), records the regions asked for and
 * answers each crop with `result`, or fails while `failNext` is above zero.
 */
export class ScriptedImageCropper implements ImageCropper {
  readonly regions: CropRegion[] = [];
  failNext = 0;

  constructor(private readonly result: Uint8Array = PNG_SIGNATURE) {}

  async open(bytes: Uint8Array): Promise<CropPicture> {
    const size = pngSize(bytes);
    if (size === null) throw new Error('Not a picture.');
    return { uri: 'data:image/png;base64,', ...size, release: () => undefined };
  }

  async cropPng(_picture: CropPicture, region: CropRegion): Promise<Uint8Array> {
    this.regions.push(region);
    if (this.failNext > 0) {
      this.failNext -= 1;
      throw new Error('Crop failed.');
    }
    return this.result;
  }
}
