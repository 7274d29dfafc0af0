/*
 * Checks the location helpers: the coordinate text and map link, the projection from latitude and
 * longitude to fractional tile positions, and the choice of tiles that fill a drawing box. The
 * tile expectations build on the projection, so a change to zoom, tile size or box width shifts
 * their numbers too.
 */
import { formatLatLng, osmLink, tileCoords, tilesFor } from './places';

describe('formatLatLng and osmLink', () => {
  it.each([
    [52.5, 13.4, '52.50000, 13.40000'],
    [-33.868820123, 151.2093, '-33.86882, 151.20930'],
    [0, 0, '0.00000, 0.00000'],
  ])('formats %p, %p', (lat, lng, text) => {
    expect(formatLatLng(lat, lng)).toBe(text);
  });

  // Whole numbers keep ".0" and other values keep every digit, as 0.1 + 0.2 shows; nothing is
  // rounded to five places here.
  it.each([
    [52.52, 13.405, 'https://www.openstreetmap.org/?mlat=52.52&mlon=13.405#map=16/52.52/13.405'],
    [10, -3, 'https://www.openstreetmap.org/?mlat=10.0&mlon=-3.0#map=16/10.0/-3.0'],
    [0.1 + 0.2, 1, 'https://www.openstreetmap.org/?mlat=0.30000000000000004&mlon=1.0#map=16/0.30000000000000004/1.0'],
  ])('links %p, %p', (lat, lng, link) => {
    expect(osmLink(lat, lng)).toBe(link);
  });

  it('takes the site address from its setting', () => {
    expect(osmLink(1.5, 2.5, 'https://osm.example')).toBe('https://osm.example/?mlat=1.5&mlon=2.5#map=16/1.5/2.5');
  });
});

describe('tileCoords', () => {
  // Zoom 15 has 2^15 = 32768 tiles per side, and half of that is 16384.
  it('puts the origin in the middle of the grid', () => {
    expect(tileCoords(0, 0)).toEqual({ x: 16384, y: 16384 });
  });

  it('clamps the latitude to the Mercator limit', () => {
    expect(tileCoords(90, 0).y).toBeCloseTo(tileCoords(85.05112878, 0).y, 6);
    expect(tileCoords(85.05112878, 0).y).toBeCloseTo(0, 3);
  });

  it('matches a known tile', () => {
    const { x, y } = tileCoords(51.5074, -0.1278);
    expect(Math.floor(x)).toBe(16372);
    expect(Math.floor(y)).toBe(10896);
  });
});

describe('tilesFor', () => {
  it('covers the box from its top-left corner, row by row', () => {
    // The point lies at pixel 16384 × 256 = 4194304 on both axes, so the box starts 120 further
    // left and 100 higher. Column 16383 starts at 4194048, which is 136 left of the box's edge.
    const tiles = tilesFor(0, 0, 200);
    expect(tiles).toEqual([
      { x: 16383, y: 16383, zoom: 15, left: -136, top: -156 },
      { x: 16384, y: 16383, zoom: 15, left: 120, top: -156 },
      { x: 16383, y: 16384, zoom: 15, left: -136, top: 100 },
      { x: 16384, y: 16384, zoom: 15, left: 120, top: 100 },
    ]);
  });

  // The box runs from about column 32767.7 to 32768.4; column 32768 does not exist and wraps to 0.
  it('wraps columns around the date line', () => {
    const xs = tilesFor(0, 179.999, 100).map((t) => t.x);
    expect(xs).toContain(32767);
    expect(xs).toContain(0);
    expect(xs.every((x) => x >= 0 && x < 32768)).toBe(true);
  });

  // The latitude is clamped to the top edge, so the box begins 150 pixels above the grid. Row -1
  // is skipped and row 0 is placed about 150 pixels down.
  it('leaves out rows outside the grid near the poles', () => {
    const tiles = tilesFor(89, 0, 300);
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((t) => t.y >= 0)).toBe(true);
    expect(Math.min(...tiles.map((t) => t.top))).toBeGreaterThanOrEqual(0);
  });
});
