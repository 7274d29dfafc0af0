/*
 * Times the layout work behind the saved grid, from raw items to placed tiles. The items are built
 * and the column width worked out before the clock starts, so a timed turn covers grouping, one
 * height estimate per group and the placement of those heights.
 */
import { timeGoal } from './measure';
import type { SavedItem } from '../src/features/saved/data/saved-item';
import { groupSavedForGrid, savedTileHeight } from '../src/features/saved/ui/saved-grid';
import { masonryColumnWidth, masonryPlacement } from '../src/core/widgets/masonry/masonry-layout';

const ITEMS = 600;
const GOAL_MS = 0.6;
const KINDS = ['note', 'link', 'image', 'image', 'video', 'audio', 'page', 'file'] as const;

/** A page mix of 600 items: notes long and short, links, photo runs, videos, audio, pages and files. */
function library(): SavedItem[] {
  // The data depends on the index alone, so runs are comparable. Positions 2 and 3 of the eight
  // kinds are both images, which puts two images side by side in every cycle.
  return Array.from({ length: ITEMS }, (_, i) => {
    const kind = KINDS[i % KINDS.length];
    // Each item is 45 seconds older than the one before, so the list runs newest first and spans
    // about seven and a half hours.
    const at = new Date(1_700_000_000_000 - i * 45_000);
    return {
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      kind,
      title: `Item ${i}`,
      text: kind === 'note' ? 'word '.repeat(i % 60) : '',
      url: kind === 'link' || kind === 'page' ? `https://example.com/${i}` : null,
      path: null,
      mime: null,
      size: 0,
      folderId: null,
      tags: i % 3 === 0 ? ['work', 'ideas'] : [],
      source: 'manual',
      width: kind === 'image' ? 1000 + (i % 7) * 300 : null,
      height: kind === 'image' ? 1000 : null,
      durationMs: kind === 'video' ? i * 1000 : null,
      createdAt: at,
      updatedAt: at,
    };
  });
}

/** Grouping 600 items into tiles, estimating every height and placing them in two columns. */
export default async function run(): Promise<void> {
  const items = library();
  const w = masonryColumnWidth(390 - 32);
  await timeGoal('saved grid: tiles of 600 items grouped, sized and placed', () => masonryPlacement(groupSavedForGrid(items).map((g) => savedTileHeight(g, w))), GOAL_MS, {
    turns: 51,
    warmup: 5,
  });
}
