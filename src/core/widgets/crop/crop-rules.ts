import type { CropRegion } from '@/core/platform/image-cropper';

/** How far the photo may be zoomed in beyond filling the circle. */
export const MAX_ZOOM = 4;

/** Where the photo sits under the square crop area: its zoom (1 fills the square) and its shift from the centre. */
export interface CropPlacement {
  readonly zoom: number;
  readonly dx: number;
  readonly dy: number;
}

export const CENTRED: CropPlacement = { zoom: 1, dx: 0, dy: 0 };

const clamp = (n: number, lo: number, hi: number): number => Math.max(lo, Math.min(n, hi));

/** The photo's shown size for a square of `side` points: its shorter side fills the square, times the zoom. */
export function shownSize(width: number, height: number, side: number, zoom: number): { readonly width: number; readonly height: number } {
  const fit = side / Math.max(1, Math.min(width, height));
  return { width: width * fit * zoom, height: height * fit * zoom };
}

/** The placement kept inside its bounds: zoom between 1 and the maximum, and no shift that uncovers the square. */
export function clampPlacement(p: CropPlacement, width: number, height: number, side: number): CropPlacement {
  const zoom = clamp(p.zoom, 1, MAX_ZOOM);
  const shown = shownSize(width, height, side, zoom);
  const maxX = Math.max(0, (shown.width - side) / 2);
  const maxY = Math.max(0, (shown.height - side) / 2);
  return { zoom, dx: clamp(p.dx, -maxX, maxX), dy: clamp(p.dy, -maxY, maxY) };
}

/** The square of the photo, in its own pixels, that the crop area covers. */
export function cropRegion(p: CropPlacement, width: number, height: number, side: number): CropRegion {
  const placed = clampPlacement(p, width, height, side);
  const shown = shownSize(width, height, side, placed.zoom);
  const perPixel = shown.width / width;
  const size = Math.max(1, Math.min(width, height, Math.round(side / perPixel)));
  const originX = clamp(Math.round(((shown.width - side) / 2 - placed.dx) / perPixel), 0, width - size);
  const originY = clamp(Math.round(((shown.height - side) / 2 - placed.dy) / perPixel), 0, height - size);
  return { originX, originY, width: size, height: size };
}
