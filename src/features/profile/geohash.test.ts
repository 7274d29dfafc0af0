/** @jest-environment node */
import { geohash } from './geohash';

describe('geohash', () => {
  it.each([
    // Published cells: the worked example of the format's description, and well-known places.
    [57.64911, 10.40744, 'u4pru'],
    [42.6, -5.6, 'ezs42'],
    [51.5074, -0.1278, 'gcpvj'],
    [-33.8688, 151.2093, 'r3gx2'],
    [0, 0, 's0000'],
    [-90, -180, '00000'],
    [90, 180, 'zzzzz'],
  ])('(%p, %p) is %p', (lat, lon, cell) => {
    expect(geohash(lat, lon)).toBe(cell);
  });
});
