/** @jest-environment node */
import { CallGridLayout, capGrid } from './call-grid-layout';

// Column counts step up at 3 and 7 tiles, so the table runs over both steps. An uneven count
// leaves a short last row, as with 7 tiles: 3, 3, 1.
describe('CallGridLayout', () => {
  it.each([
    [1, 1, 1, [1]],
    [2, 1, 2, [1, 1]],
    [3, 2, 2, [2, 1]],
    [4, 2, 2, [2, 2]],
    [5, 2, 3, [2, 2, 1]],
    [6, 2, 3, [2, 2, 2]],
    [7, 3, 3, [3, 3, 1]],
    [8, 3, 3, [3, 3, 2]],
    [9, 3, 3, [3, 3, 3]],
  ])('%i tiles: %i columns, %i rows, cells per row %j', (n, columns, rows, perRow) => {
    expect(CallGridLayout.columnsFor(n)).toBe(columns);
    expect(CallGridLayout.rowsFor(n)).toBe(rows);
    const cells = CallGridLayout.compute(n, { width: 300, height: 200 });
    const byRow = new Map<number, number>();
    // Cells of one row share the same y, and a Map keeps insertion order, so its counts come out
    // from the top row down.
    for (const c of cells) byRow.set(c.y, (byRow.get(c.y) ?? 0) + 1);
    expect([...byRow.values()]).toEqual(perRow);
  });

  it('lays 3 tiles in 300 by 200 as two cells over one full-width cell', () => {
    // Two columns and two rows give a height of (200 - 8) / 2 = 96. The first row's width is (300
    // - 8) / 2 = 146, so its second cell starts at 146 + 8 = 154; the lone last cell has no gap to
    // pay for and takes 300.
    expect(CallGridLayout.compute(3, { width: 300, height: 200 })).toEqual([
      { x: 0, y: 0, width: 146, height: 96 },
      { x: 154, y: 0, width: 146, height: 96 },
      { x: 0, y: 104, width: 300, height: 96 },
    ]);
  });

  it.each([
    [0, 300, 200],
    [-1, 300, 200],
    [3, 0, 200],
    [3, 300, 0],
  ])('gives no cells for %i tiles in %i by %i', (n, width, height) => {
    expect(CallGridLayout.compute(n, { width, height })).toEqual([]);
  });

  it('has no rows for no tiles', () => {
    expect(CallGridLayout.rowsFor(0)).toBe(0);
  });

  it('never gives a negative size to a cramped grid', () => {
    // Two gaps need 16 points of the 10 available, so (10 - 16) / 3 = -2 is raised to 0 in both
    // directions.
    const cells = CallGridLayout.compute(9, { width: 10, height: 10 });
    expect(cells.every((c) => c.width === 0 && c.height === 0)).toBe(true);
  });
});

describe('capGrid', () => {
  const tiles = (n: number) => Array.from({ length: n }, (_, i) => i);

  it.each([
    [9, 9, 0],
    [10, 8, 2],
    [11, 8, 3],
    [2, 2, 0],
  ])('%i tiles show %i with %i left over', (n, shown, overflow) => {
    const capped = capGrid(tiles(n));
    expect(capped.shown).toHaveLength(shown);
    expect(capped.overflow).toBe(overflow);
    // The "+n" cell takes a place of its own: 10 tiles give 8 shown plus that cell, which makes 9.
    const cells = capped.shown.length + (capped.overflow > 0 ? 1 : 0);
    expect(cells).toBeLessThanOrEqual(9);
  });

  it('leaves out the last tiles first', () => {
    expect(capGrid(tiles(10)).shown).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });
});
