import type { ColorMatrix } from './color-matrix';

/** A photo drawn through a colour matrix, as PNG, with its size in pixels. */
export interface BakedImage {
  readonly png: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** Renders photos through colour matrices off screen. */
export interface ImageBaker {
  /**
   * Decodes the photo's first frame, at most `maxSide` pixels on its longer side (never enlarged), draws it
   * through the 4 × 5 matrix and encodes the result as PNG. Fails on bytes it cannot decode.
   */
  bake(bytes: Uint8Array, matrix: ColorMatrix, maxSide: number): Promise<BakedImage>;
}

/** The size a picture of w × h is drawn at so that its longer side is at most `maxSide`. */
export function bakedSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const factor = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

const channel = (v: number): number => (v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v));

/**
 * Applies the matrix (rows red, green, blue, alpha: four multipliers and an offset in 0..255 units) to RGBA
 * pixels that are not premultiplied, in place.
 */
export function applyColorMatrix(rgba: Uint8Array | Uint8ClampedArray, m: ColorMatrix): void {
  for (let i = 0; i < rgba.length; i += 4) {
    const r = rgba[i];
    const g = rgba[i + 1];
    const b = rgba[i + 2];
    const a = rgba[i + 3];
    rgba[i] = channel(m[0] * r + m[1] * g + m[2] * b + m[3] * a + m[4]);
    rgba[i + 1] = channel(m[5] * r + m[6] * g + m[7] * b + m[8] * a + m[9]);
    rgba[i + 2] = channel(m[10] * r + m[11] * g + m[12] * b + m[13] * a + m[14]);
    rgba[i + 3] = channel(m[15] * r + m[16] * g + m[17] * b + m[18] * a + m[19]);
  }
}
