/**
 * Halves the longitude and latitude ranges in turn, one bit per halving, and writes each five bits
 * as a character of this alphabet, which has no a, i, l or o.
 */
const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';

/** The five-character geohash (25 bits, longitude first) of a position. */
export function geohash(latitude: number, longitude: number): string {
  const lat = [-90, 90];
  const lon = [-180, 180];
  let out = '';
  let bits = 0;
  let value = 0;
  for (let i = 0; i < 25; i++) {
    const range = i % 2 === 0 ? lon : lat;
    const coord = i % 2 === 0 ? longitude : latitude;
    const mid = (range[0] + range[1]) / 2;
    value <<= 1;
    // A coordinate on the midpoint takes the upper half: (0, 0) begins 11000, which is 24, "s".
    if (coord >= mid) {
      value |= 1;
      range[0] = mid;
    } else {
      range[1] = mid;
    }
    bits++;
    if (bits === 5) {
      out += BASE32[value];
      bits = 0;
      value = 0;
    }
  }
  return out;
}
