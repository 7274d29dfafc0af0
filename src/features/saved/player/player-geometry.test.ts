/** @jest-environment node */
import { cornerAt, miniPlayerPlace, type MiniArea } from './mini-player-geometry';
import { formatPlayerTime } from './player-time';

// Part seconds are dropped, not rounded: 599_999 ms gives 599 seconds and so 9:59. A negative time
// is raised to zero.
describe('formatPlayerTime', () => {
  it.each([
    [0, '0:00'],
    [65_000, '1:05'],
    [599_999, '9:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
    [-5_000, '0:00'],
  ])('%d ms is %s', (ms, text) => {
    expect(formatPlayerTime(ms)).toBe(text);
  });
});

describe('mini player corners', () => {
  const area: MiniArea = { width: 390, height: 844, topInset: 47, bottomInset: 34 };

  // For the first row x is 390 − 176 − 12 = 202 and y is 844 − 34 − 142 − 139 = 529, where 142 is
  // the space kept clear at the bottom.
  it.each([
    ['bottom right, video', 0, true, { x: 202, y: 529 }],
    ['bottom left, audio', 1, false, { x: 12, y: 608 }],
    ['top right, video', 2, true, { x: 202, y: 111 }],
    ['top left, audio', 3, false, { x: 12, y: 111 }],
  ] as const)('%s', (_name, corner, isVideo, place) => {
    expect(miniPlayerPlace(corner, area, isVideo)).toEqual(place);
  });

  // cornerAt compares with a strict "greater than", so (195, 422), half of each side, sets both
  // bits: 1 | 2 = 3.
  it.each([
    ['upper left quarter', { x: 100, y: 200 }, 3],
    ['upper right', { x: 300, y: 200 }, 2],
    ['lower left', { x: 100, y: 700 }, 1],
    ['lower right', { x: 300, y: 700 }, 0],
    ['exactly the middle counts as left and top', { x: 195, y: 422 }, 3],
  ])('a centre in the %s lands in its corner', (_name, center, corner) => {
    expect(cornerAt(center, area)).toBe(corner);
  });

  it('a drag let go in the upper left sits 12 from the left and 64 below the top inset', () => {
    expect(miniPlayerPlace(cornerAt({ x: 90, y: 150 }, area), area, true)).toEqual({ x: 12, y: 47 + 64 });
  });
});
