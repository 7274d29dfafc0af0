/** The gutter between the two columns and between the tiles of a column. */
export const MASONRY_GAP = 12;

/** Splits tiles into two columns: each goes left unless the right column is shorter by more than 0.5. */
export function masonryColumns(heights: readonly number[]): { left: number[]; right: number[] } {
  const left: number[] = [];
  const right: number[] = [];
  let leftHeight = 0;
  let rightHeight = 0;
  heights.forEach((h, i) => {
    if (rightHeight < leftHeight - 0.5) {
      right.push(i);
      rightHeight += h + MASONRY_GAP;
    } else {
      left.push(i);
      leftHeight += h + MASONRY_GAP;
    }
  });
  return { left, right };
}

/** The width of one column for the width available inside the grid's margin. */
export function masonryColumnWidth(available: number): number {
  return Math.max(0, (available - MASONRY_GAP) / 2);
}

/** The estimated height of a note card for a column width. */
export function noteCardHeight(text: string, hasTitle: boolean, width: number): number {
  return (hasTitle ? 76 : 54) + 21 * noteCardLines(text, width) + 46;
}

/** The number of text lines a note card shows (0 to 6). */
export function noteCardLines(text: string, width: number): number {
  if (text.trim().length === 0) return 0;
  const perLine = Math.floor((width - 32) / 8.2);
  return Math.min(6, Math.ceil(text.length / Math.max(perLine, 8)));
}

export interface PlacedTile {
  readonly index: number;
  readonly column: 0 | 1;
  readonly top: number;
  readonly height: number;
}

/** Every tile's column and top edge, given the heights; and the height of the taller column. */
export function masonryPlacement(heights: readonly number[]): { tiles: PlacedTile[]; height: number } {
  const { left, right } = masonryColumns(heights);
  const tiles: PlacedTile[] = [];
  let height = 0;
  for (const [column, list] of [[0, left], [1, right]] as const) {
    let y = 0;
    for (const index of list) {
      tiles.push({ index, column, top: y, height: heights[index] });
      y += heights[index] + MASONRY_GAP;
    }
    height = Math.max(height, y);
  }
  tiles.sort((a, b) => a.index - b.index);
  return { tiles, height };
}

/** The tiles that meet the band from `from` to `to` (scroll positions inside the grid). */
export function visibleTiles(tiles: readonly PlacedTile[], from: number, to: number): PlacedTile[] {
  return tiles.filter((t) => t.top < to && t.top + t.height > from);
}
