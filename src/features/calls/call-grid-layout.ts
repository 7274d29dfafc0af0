/** A cell of the call grid, in points from the grid's top-left corner. */
export interface GridCell {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface GridSize {
  readonly width: number;
  readonly height: number;
}

const GAP = 8;

/** How the participant tiles of a group call share the tile area. */
export const CallGridLayout = {
  columnsFor(n: number): number {
    if (n <= 2) return 1;
    if (n <= 6) return 2;
    return 3;
  },

  rowsFor(n: number): number {
    if (n < 1) return 0;
    return Math.ceil(n / CallGridLayout.columnsFor(n));
  },

  /** The cells row by row, left to right; a short last row spreads its cells over the full width. */
  compute(n: number, size: GridSize): GridCell[] {
    if (n <= 0 || size.width <= 0 || size.height <= 0) return [];
    const columns = CallGridLayout.columnsFor(n);
    const rows = CallGridLayout.rowsFor(n);
    const h = Math.max(0, (size.height - GAP * (rows - 1)) / rows);
    const cells: GridCell[] = [];
    for (let i = 0; i < rows; i++) {
      const k = Math.min(columns, n - columns * i);
      const w = Math.max(0, (size.width - GAP * (k - 1)) / k);
      for (let j = 0; j < k; j++) cells.push({ x: j * (w + GAP), y: i * (h + GAP), width: w, height: h });
    }
    return cells;
  },
} as const;

/** The most grid cells a call shows; beyond it the last cell counts the tiles left out. */
const MAX_CELLS = 9;

/** The tiles the grid shows, and how many are left out for the "+n" cell (0: none). */
export function capGrid<T>(tiles: readonly T[]): { readonly shown: readonly T[]; readonly overflow: number } {
  if (tiles.length <= MAX_CELLS) return { shown: tiles, overflow: 0 };
  return { shown: tiles.slice(0, MAX_CELLS - 1), overflow: tiles.length - (MAX_CELLS - 1) };
}
