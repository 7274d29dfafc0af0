/** @jest-environment node */
import { PNG } from 'pngjs';

import { createNodeSvgRasterizer } from './svg-rasterizer-node';

const rasterizer = createNodeSvgRasterizer();

/** The RGBA of one pixel. */
function pixel(png: PNG, x: number, y: number): number[] {
  // Pixels lie row by row, four bytes each: at width 512, (5, 5) starts at byte (5 × 512 + 5) × 4
  // = 10260.
  const at = (y * png.width + x) * 4;
  return [...png.data.subarray(at, at + 4)];
}

/**
 * The viewBox stays 200 whatever the size, so in the output one drawing unit is 2.56 pixels: the
 * rect starts at 128 and the circle's centre falls on 384.
 */
const square = (size: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="${size}" height="${size}">` +
  '<rect x="50" y="50" width="100" height="100" fill="#F1C27D"/><circle cx="150" cy="150" r="20" fill="rgba(0,0,255,.5)"/></svg>';

describe('createNodeSvgRasterizer', () => {
  it.each([512, 40, 170])('draws an SVG declared %p px wide at 512 × 512, transparent where nothing is drawn', async (size) => {
    const png = PNG.sync.read(Buffer.from(await rasterizer.rasterizeSvg(square(size))));
    expect([png.width, png.height]).toEqual([512, 512]);
    expect(pixel(png, 5, 5)).toEqual([0, 0, 0, 0]);
    expect(pixel(png, 200, 200)).toEqual([0xf1, 0xc2, 0x7d, 255]);
    // The half-transparent circle over the square, scaled with it.
    const [r, g, b] = pixel(png, 384, 384);
    expect(b).toBeGreaterThan(r);
    expect(g).toBeLessThan(0xc2);
  });

  it.each(['', '<svg', 'not svg at all', '<html><body/></html>'])('fails on text that is no SVG: %p', async (text) => {
    // The failure has to come as a rejected promise; a synchronous throw would escape `rejects`
    // and fail the test.
    await expect(rasterizer.rasterizeSvg(text)).rejects.toThrow(Error);
  });
});
