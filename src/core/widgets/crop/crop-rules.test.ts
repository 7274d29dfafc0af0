/** @jest-environment node */
import { clampPlacement, cropRegion, MAX_ZOOM } from './crop-rules';

describe('cropRegion', () => {
  // Each case uses a 200 point square. For the 1000 x 600 photo the scale is 200 / 600, so it
  // shows about 333 wide; the 66.7 hidden on the left are 200 photo pixels. With zoom 2 on 800 x
  // 800, a shift of 50 leaves (100 - 50) / 0.5 = 100.
  it.each<[string, { zoom: number; dx: number; dy: number }, number, number, object]>([
    ['a centred landscape photo gives its middle square', { zoom: 1, dx: 0, dy: 0 }, 1000, 600, { originX: 200, originY: 0, width: 600, height: 600 }],
    ['a portrait photo moved fully down shows its top', { zoom: 1, dx: 0, dy: 999 }, 600, 1000, { originX: 0, originY: 0, width: 600, height: 600 }],
    ['zoom 2 on a square photo gives its middle quarter', { zoom: 2, dx: 0, dy: 0 }, 800, 800, { originX: 200, originY: 200, width: 400, height: 400 }],
    ['a shift right of the photo reveals its left part', { zoom: 2, dx: 50, dy: 0 }, 800, 800, { originX: 100, originY: 200, width: 400, height: 400 }],
    ['zoom below 1 is taken as 1', { zoom: 0.2, dx: 0, dy: 0 }, 500, 500, { originX: 0, originY: 0, width: 500, height: 500 }],
  ])('%s', (_name, placement, width, height, region) => {
    expect(cropRegion(placement, width, height, 200)).toEqual(region);
  });

  it('keeps the square covered: no shift beyond the photo and zoom up to the maximum only', () => {
    // Zoom 10 is cut to 4 first, so the photo shows at 800 points and may move (800 - 200) / 2 =
    // 300 either way.
    expect(clampPlacement({ zoom: 10, dx: -1e6, dy: 1e6 }, 400, 400, 200)).toEqual({ zoom: MAX_ZOOM, dx: -300, dy: 300 });
  });
});
