/*
 * Pins the arithmetic of the masonry grid and the fanned pile with plain numbers, without
 * rendering. The expected values rest on the constants of the layout code, such as the gap of 12
 * and the tolerance of 0.5, so changing one of those shifts them.
 */
import { masonryColumns, masonryColumnWidth, masonryPlacement, noteCardHeight, noteCardLines, visibleTiles } from './masonry-layout';
import { stackCardFrame } from './masonry-cards';

describe('masonryColumns', () => {
  // A placed tile adds its height plus 12. After [100, 98] the columns stand at 112 and 110, and
  // 110 < 111.5 sends the third tile right; with 99.6 the right one stands at 111.6, so the third
  // goes left.
  it.each([
    [[], [], []],
    [[100], [0], []],
    [[100, 100, 100], [0, 2], [1]],
    [[100, 99.6, 10], [0, 2], [1]],
    [[100, 98, 10], [0], [1, 2]],
    [[10, 300, 10, 10, 10], [0, 2, 3, 4], [1]],
    [[50, 50, 50, 50], [0, 2], [1, 3]],
  ])('%j: left %j, right %j', (heights, left, right) => {
    expect(masonryColumns(heights)).toEqual({ left, right });
  });

  it('places tiles under each other with a gap of 12', () => {
    const { tiles, height } = masonryPlacement([100, 100, 100]);
    expect(tiles).toEqual([
      { index: 0, column: 0, top: 0, height: 100 },
      { index: 1, column: 1, top: 0, height: 100 },
      { index: 2, column: 0, top: 112, height: 100 },
    ]);
    // 2 * (100 + 12): the gap after the last tile counts too.
    expect(height).toBe(224);
    expect(visibleTiles(tiles, 150, 400).map((t) => t.index)).toEqual([2]);
    expect(visibleTiles(tiles, 0, 10).map((t) => t.index)).toEqual([0, 1]);
  });
});

describe('sizes', () => {
  it.each([
    [400, 194],
    [12, 0],
    [5, 0],
    [0, 0],
  ])('column width for %d is %d', (w, want) => {
    expect(masonryColumnWidth(w)).toBe(want);
  });

  // At width 180 a line holds floor(148 / 8.2) = 18 characters, so 19 need two lines. At width 0
  // the minimum of 8 applies, so 9 need two.
  it.each([
    ['   ', true, 180, 122],
    ['', false, 180, 100],
    ['x'.repeat(300), false, 180, 54 + 21 * 6 + 46],
    ['x'.repeat(18), false, 180, 54 + 21 + 46],
    ['x'.repeat(19), true, 180, 76 + 42 + 46],
    ['x'.repeat(9), false, 0, 54 + 42 + 46],
  ])('note card of %j (title %s) at width %d is %d high', (text, hasTitle, width, want) => {
    expect(noteCardHeight(text, hasTitle, width)).toBe(want);
  });

  it('counts at most six lines, none for a blank text', () => {
    expect(noteCardLines('  ', 180)).toBe(0);
    expect(noteCardLines('x'.repeat(1000), 180)).toBe(6);
  });

  it('fans the stack cards out by offset and rotation', () => {
    expect(stackCardFrame(0, 100, 100)).toEqual({ left: 13, top: 15, width: 74, height: 82, rotate: 0 });
    expect(stackCardFrame(1, 100, 100)).toMatchObject({ left: 1, top: 9, rotate: -8 });
    expect(stackCardFrame(2, 100, 100)).toMatchObject({ left: 25, top: 9, rotate: 6 });
  });
});
