/** @jest-environment node */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { applyColorMatrix, bakedSize } from './image-baker';
import { createNodeImageBaker } from './image-baker-node';

/** The warm filter: red lifted, blue lowered. */
const WARM = [1.1, 0, 0, 0, 12, 0, 1.02, 0, 0, 4, 0, 0, 0.88, 0, -6, 0, 0, 0, 1, 0];

/**
 * Builds a PNG of a single colour by writing the same four RGBA values at each pixel's offset.
 */
function png(width: number, height: number, rgba: readonly number[]): Uint8Array {
  const image = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) image.data.set(rgba, i * 4);
  return new Uint8Array(PNG.sync.write(image));
}

describe('bakedSize', () => {
  // The factor is 1440 / longer side, capped at 1, so 800 × 600 keeps its size. For 5000 × 3 it is
  // 0.288: the short side comes to 0.864 and rounds to 1.
  it.each([
    [4000, 3000, { width: 1440, height: 1080 }],
    [3000, 4000, { width: 1080, height: 1440 }],
    [800, 600, { width: 800, height: 600 }],
    [1440, 1440, { width: 1440, height: 1440 }],
    [5000, 3, { width: 1440, height: 1 }],
  ])('%p × %p is drawn at %j', (w, h, size) => {
    expect(bakedSize(w, h, 1440)).toEqual(size);
  });
});

describe('applyColorMatrix', () => {
  it('gives each pixel its rows of the matrix, offsets in 0..255 units, clamped', () => {
    // The second pixel covers both clamps: red 1.1 × 250 + 12 = 287 ends at 255, and blue 0.88 × 5
    // − 6 = −1.6 ends at 0. Its alpha of 128 stays, because the last row of the matrix only copies
    // alpha, and it does not weigh on the colours.
    const pixels = new Uint8Array([100, 150, 200, 255, 250, 0, 5, 128]);
    applyColorMatrix(pixels, WARM);
    // 1.1 × 100 + 12, 1.02 × 150 + 4, 0.88 × 200 − 6; then 1.1 × 250 + 12 clamps, 0.88 × 5 − 6 clamps.
    expect(Array.from(pixels)).toEqual([122, 157, 170, 255, 255, 4, 0, 128]);
  });
});

describe('the Node baker', () => {
  const baker = createNodeImageBaker();

  it('draws a PNG through the matrix, pixel by pixel', async () => {
    // A 3 × 2 picture is below the limit, so no averaging takes place, and PNG is lossless: exact
    // channel values can be expected.
    const out = await baker.bake(png(3, 2, [100, 150, 200, 255]), WARM, 1440);
    const decoded = PNG.sync.read(Buffer.from(out.png));
    expect([out.width, out.height, decoded.width, decoded.height]).toEqual([3, 2, 3, 2]);
    expect(Array.from(decoded.data.subarray(0, 8))).toEqual([122, 157, 170, 255, 122, 157, 170, 255]);
  });

  it('shrinks a large JPEG so its longer side is 1,440 px', async () => {
    // Every byte is 128, which makes a plain grey photo. The factor is 1440 / 1600 = 0.9, so 1200
    // rows become 1080. Only the size is compared, as JPEG does not keep exact values.
    const data = Buffer.alloc(1600 * 1200 * 4, 128);
    const photo = new Uint8Array(jpeg.encode({ data, width: 1600, height: 1200 }, 80).data);
    const out = await baker.bake(photo, WARM, 1440);
    const decoded = PNG.sync.read(Buffer.from(out.png));
    expect([decoded.width, decoded.height]).toEqual([1440, 1080]);
  });

  it('fails on bytes that are no picture', async () => {
    // Four bytes are too short to count as a PNG, so they reach the JPEG decoder, whose error must
    // arrive as a rejection.
    await expect(baker.bake(new Uint8Array([1, 2, 3, 4]), WARM, 1440)).rejects.toThrow();
  });
});
