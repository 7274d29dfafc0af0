/** A crop as fractions of the photo: its edges from the left and from the top. */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type CropHandle = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export const FULL_CROP: CropRect = { left: 0, top: 0, right: 1, bottom: 1 };
/** The smallest crop, as a fraction of each side. */
export const MIN_CROP = 0.1;

const clamp = (n: number, lo: number, hi: number): number => Math.max(lo, Math.min(n, hi));

/** The crop after dragging one corner by (dx, dy) fractions of the photo: inside the photo, never smaller than the minimum. */
export function moveCropEdge(start: CropRect, handle: CropHandle, dx: number, dy: number): CropRect {
  const movesLeft = handle === 'topLeft' || handle === 'bottomLeft';
  const movesTop = handle === 'topLeft' || handle === 'topRight';
  return {
    left: movesLeft ? clamp(start.left + dx, 0, start.right - MIN_CROP) : start.left,
    right: movesLeft ? start.right : clamp(start.right + dx, start.left + MIN_CROP, 1),
    top: movesTop ? clamp(start.top + dy, 0, start.bottom - MIN_CROP) : start.top,
    bottom: movesTop ? start.bottom : clamp(start.bottom + dy, start.top + MIN_CROP, 1),
  };
}

/** The crop in whole pixels of a photo of width × height. */
export function cropPixels(rect: CropRect, width: number, height: number): { readonly x: number; readonly y: number; readonly width: number; readonly height: number } {
  const x = Math.round(rect.left * width);
  const y = Math.round(rect.top * height);
  return { x, y, width: Math.max(1, Math.round(rect.right * width) - x), height: Math.max(1, Math.round(rect.bottom * height) - y) };
}
