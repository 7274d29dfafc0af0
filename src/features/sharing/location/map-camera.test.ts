/** @jest-environment node */
import { cameraAt, onScreen, panBy, pixelsPerMetre, visibleTiles, zoomAround } from './map-camera';

/**
 * Its centre is (195, 350), the point the expected positions below are measured from.
 */
const SIZE = { width: 390, height: 700 };

describe('the live map camera', () => {
  it('puts the point in the middle and covers the view with tiles of its zoom', () => {
    const camera = cameraAt(48.8566, 2.3522, 16);
    expect(onScreen(camera, camera.u, camera.v, SIZE)).toEqual({ x: 195, y: 350 });
    const tiles = visibleTiles(camera, SIZE);
    expect(new Set(tiles.map((t) => t.z))).toEqual(new Set([16]));
    expect(Math.min(...tiles.map((t) => t.left))).toBeLessThanOrEqual(0);
    expect(Math.max(...tiles.map((t) => t.left + t.size))).toBeGreaterThanOrEqual(390);
    expect(Math.max(...tiles.map((t) => t.top + t.size))).toBeGreaterThanOrEqual(700);
  });

  // A drag by (40, -25) takes the centre from (195, 350) to (235, 325); zooming around the centre
  // leaves it in place.
  it.each([
    ['a drag', (c: ReturnType<typeof cameraAt>) => panBy(c, 40, -25), { x: 235, y: 325 }],
    ['a pinch around the point', (c: ReturnType<typeof cameraAt>) => zoomAround(c, 2, 195, 350, SIZE), { x: 195, y: 350 }],
  ])('moves the point under %s as the content moves', (_l, move, expected) => {
    const camera = cameraAt(10, 20, 15);
    const at = onScreen(move(camera), camera.u, camera.v, SIZE);
    expect(at.x).toBeCloseTo(expected.x, 6);
    expect(at.y).toBeCloseTo(expected.y, 6);
  });

  it('keeps the pinch focus in place, within the zoom limits, and scales the half zoom tiles', () => {
    const camera = cameraAt(0, 0, 15);
    const zoomed = zoomAround(camera, 2, 100, 100, SIZE);
    // The Mercator point under pixel (100, 100) before the zoom: the offset from the centre
    // divided by the world's width in pixels at zoom 15.
    const focus = { u: camera.u + (100 - 195) / (256 * 2 ** 15), v: camera.v + (100 - 350) / (256 * 2 ** 15) };
    const at = onScreen(zoomed, focus.u, focus.v, SIZE);
    expect(at.x).toBeCloseTo(100, 6);
    expect(at.y).toBeCloseTo(100, 6);
    // A factor of 2 ** 10 asks for zoom 25, which is cut to 19.
    expect(zoomAround(camera, 2 ** 10, 0, 0, SIZE).zoom).toBe(19);
    // Zoom 15.5 uses the tiles of zoom 15 enlarged by 2 ** 0.5, about 362 pixels a side.
    expect(visibleTiles({ ...camera, zoom: 15.5 }, SIZE)[0].size).toBeCloseTo(256 * Math.SQRT2);
  });

  it('sizes metres by latitude and zoom', () => {
    expect(pixelsPerMetre(0, 16)).toBeCloseTo(0.4187, 3);
    // The cosine of 60° is 0.5, so a metre takes twice the pixels it takes at the equator.
    expect(pixelsPerMetre(60, 16)).toBeCloseTo(0.8373, 3);
  });
});
