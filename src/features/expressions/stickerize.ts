import type { Raster, RasterRect, RasterShape } from '@/core/platform/raster';

/** The side of every made sticker, in pixels. */
export const STICKER_SIDE = 512;
const STROKE = 28;
const WHITE = 0xffffffff;

/** Where a sticker's photo and outline go on its square picture. */
export interface StickerGeometry {
  readonly side: number;
  /** The photo's square: inset by half the stroke on every side. */
  readonly frame: RasterRect;
  /** The outline the photo is clipped to: the oval inscribed in the frame, or the frame with rounded corners. */
  readonly shape: RasterShape;
  readonly strokeWidth: number;
}

export function stickerGeometry(circle: boolean, side = STICKER_SIDE): StickerGeometry {
  const inset = STROKE / 2;
  const frame = { x: inset, y: inset, width: side - STROKE, height: side - STROKE };
  const shape: RasterShape = circle ? { kind: 'oval', rect: frame } : { kind: 'roundedRect', rect: frame, radius: side * 0.2 };
  return { side, frame, shape, strokeWidth: STROKE };
}

/**
 * Turns a square photo into a 512 × 512 PNG sticker: the photo inside a rounded square (or a circle) with a
 * white outline, transparent outside it. The stroke is centred on the shape's edge and the photo covers its
 * inner half, so 14 px of white show around the photo. Fails when the bytes cannot be decoded or drawn.
 */
export async function stickerize(raster: Raster, bytes: Uint8Array, circle: boolean): Promise<Uint8Array> {
  const g = stickerGeometry(circle);
  const photo = await raster.decode(bytes, () => ({ width: g.side, height: g.side }));
  try {
    const picture = await raster.paint(
      g.side,
      g.side,
      (c) => {
        c.strokeShape(g.shape, WHITE, g.strokeWidth);
        c.save();
        c.clipShape(g.shape);
        c.drawImage(photo, g.frame);
        c.restore();
      },
      { display: false },
    );
    try {
      return await raster.encodePng(picture);
    } finally {
      picture.release();
    }
  } finally {
    photo.release();
  }
}
