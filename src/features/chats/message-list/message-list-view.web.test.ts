/*
 * Checks the web list's geometry without rendering the component: which row holds the reader's
 * place when older messages join above, and how far past the view rows are drawn. Entries become
 * list items, are reversed to run top to bottom, and are laid out at fixed heights.
 */
import { parseMessage, type Message } from '@/core/models';
import { messageListKey } from '@/features/chats/bubble/scroll-helpers';

import { listItems } from './anchor';
import { buildEntries, dayKey } from './list-entries';
import { itemLayout, rowsWanted } from './message-list-view.web';
import { TypicalHeight } from './row-estimate';
import { OVERSCAN_PX, placedIn, type Placement } from './web-list-layout';

/**
 * Messages stand one second apart on one local day, from one sender; seconds past 59 roll into the
 * next minute.
 */
const message = (n: number): Message =>
  parseMessage({ id: `m${n}`, seq: n, conversation_id: 'c1', sender_id: 'peer', body: `Long ${n}`, created_at: new Date(2025, 4, 1, 9, 0, n).toISOString() });

/** The web list's layout of messages `from`..`to` as drawn, top to bottom, with every row measured. */
function drawn(from: number, to: number) {
  const loaded = Array.from({ length: to - from + 1 }, (_, i) => message(from + i));
  const topDown = [...listItems(buildEntries(loaded), 0, dayKey)].reverse();
  // Every key gets a height, so no estimate enters a position.
  const measured = (key: string) => (key === 'older-loader' ? 52 : key === 'gap-bottom' ? 14 : key.startsWith('day-') ? 40 : 63);
  return itemLayout(topDown, measured, new TypicalHeight());
}

describe('the web message list', () => {
  // At 30 the view's top edge cuts the 52 px loader; at 60 it lies in the 40 px day separator
  // below it.
  it.each([
    ['with the loader half off screen', 30],
    ['with the day separator at the top', 60],
  ])('holds a message, not the loader or the day separator, when a page joins above a view %s', (_, scrollTop) => {
    const before = drawn(51, 100);
    const reading: Placement = { layout: before, scrollTop, viewport: 844 };
    const after = placedIn(reading, drawn(1, 100), 844, true);
    // A key missing from the layout yields NaN, which fails the comparison below.
    const y = (p: Placement) => p.layout.tops[p.layout.indexOf.get(messageListKey(message(51))) ?? -1] - p.scrollTop;
    expect(after.held).toMatchObject({ kind: 'row', key: messageListKey(message(51)) });
    expect(y(after)).toBeCloseTo(y(reading), 5);
  });
});

describe('the rows the web message list draws', () => {
  const loaded = Array.from({ length: 100 }, (_, i) => message(i + 1));
  const itemsOf = (loading: boolean) => [...listItems(buildEntries(loaded), 0, dayKey, { loading })].reverse();
  const heightOf = (key: string) => (key === 'older-loader' ? 52 : key.startsWith('day-') ? 40 : 63);
  const VIEW = 844;

  it.each([
    ['view alone', 'at the very top while a page is on its way', true, 0],
    ['overscan', 'at the very top with no page on its way', false, 0],
    ['overscan', 'just below the top while a page is on its way', true, 30],
  ] as const)('draws the rows of the %s %s', (reach, _, loading, scrollTop) => {
    const topDown = itemsOf(loading);
    const layout = itemLayout(topDown, heightOf, new TypicalHeight());
    // The null means no rows were drawn before, so the window comes from the placement alone.
    const rows = rowsWanted(topDown, { layout, scrollTop, viewport: VIEW }, layout, VIEW, true, null);
    const bottom = layout.tops[rows.last] + layout.heights[rows.last];
    expect(rows.first).toBe(0);
    if (reach === 'view alone') {
      // The last row must start above the view's bottom edge and end at or beyond it, so no row
      // wholly below the view is drawn.
      expect(layout.tops[rows.last]).toBeLessThan(scrollTop + VIEW);
      expect(bottom).toBeGreaterThanOrEqual(scrollTop + VIEW);
    } else {
      expect(bottom).toBeGreaterThanOrEqual(scrollTop + VIEW + OVERSCAN_PX);
    }
  });
});
