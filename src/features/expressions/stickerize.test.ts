/** @jest-environment node */
import { RecordingRaster } from '@/core/platform/raster-recording';

import { STICKER_SIDE, stickerGeometry, stickerize } from './stickerize';

describe('stickerGeometry', () => {
  // With a side of 512 and a stroke of 28, the inset is 28 / 2 = 14 and the width 512 - 28 = 484.
  const frame = { x: 14, y: 14, width: 484, height: 484 };
  // The corner radius is taken from the whole side, not from the frame: 512 * 0.2 = 102.4.
  it.each([
    ['rounded square', false, { kind: 'roundedRect', rect: frame, radius: 102.4 }],
    ['circle', true, { kind: 'oval', rect: frame }],
  ])('a %s sticker: a 484 px frame inset by 14 px, under a 28 px stroke', (_name, circle, shape) => {
    const g = stickerGeometry(circle);
    expect(g).toEqual({ side: 512, frame, shape, strokeWidth: 28 });
    // The stroke reaches from the picture's border to 14 px inside the shape's edge.
    expect(g.frame.x - g.strokeWidth / 2).toBe(0);
    // 14 + 484 + 14 = 512, so the outer half of the stroke ends on the far border and is not cut
    // off.
    expect(g.frame.x + g.frame.width + g.strokeWidth / 2).toBe(512);
  });

  it('puts the circle at the centre with a radius of 242', () => {
    const { rect } = stickerGeometry(true).shape;
    expect({ cx: rect.x + rect.width / 2, cy: rect.y + rect.height / 2, r: rect.width / 2 }).toEqual({ cx: 256, cy: 256, r: 242 });
  });
});

describe('stickerize', () => {
  const photo = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  it.each([false, true])('decodes the photo at 512 × 512 and draws outline, then the clipped photo, into a 512 px PNG (circle %p)', async (circle) => {
    const raster = new RecordingRaster({ width: 1400, height: 1400 });
    const png = await stickerize(raster, photo, circle);
    const [decoded] = raster.decoded;
    const [picture] = raster.painted;
    const g = stickerGeometry(circle);
    expect([decoded.width, decoded.height, picture.width, picture.height]).toEqual([512, 512, STICKER_SIDE, STICKER_SIDE]);
    // The order matters: stroked after the clip, the outline would lose its outer half, and drawn
    // after the photo it would cover the photo's rim.
    expect(picture.ops).toEqual([
      { op: 'strokeShape', shape: g.shape, color: 0xffffffff, width: 28 },
      { op: 'save' },
      { op: 'clipShape', shape: g.shape },
      { op: 'image', image: decoded, rect: g.frame },
      { op: 'restore' },
    ]);
    expect(raster.encoded).toEqual([picture]);
    // 512 is 0x200, so both expected low bytes are 0.
    expect(Array.from(png.subarray(4))).toEqual([512 & 0xff, 512 & 0xff]);
    expect([decoded.released, picture.released]).toEqual([true, true]);
  });

  it('fails on bytes that are no picture, and releases the photo when encoding fails', async () => {
    const raster = new RecordingRaster();
    // Rejects while decoding, before there is a photo to release.
    await expect(stickerize(raster, new Uint8Array([0, 1]), false)).rejects.toThrow();
    // Encoding comes after decoding and painting, so both finally blocks have an image to release
    // here.
    raster.failEncoding = true;
    await expect(stickerize(raster, photo, false)).rejects.toThrow();
    expect([raster.decoded[0].released, raster.painted[0].released]).toEqual([true, true]);
  });
});
