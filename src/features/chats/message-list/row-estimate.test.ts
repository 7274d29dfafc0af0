/*
 * Checks the heights assumed for rows not measured yet. The first test covers the fixed estimates
 * and the message fallback; the second feeds measured heights to TypicalHeight and lays the rows
 * out with layoutOf, to see that the rows below keep their tops.
 */
import { parseMessage } from '@/core/models';

import type { ListItem } from './anchor';
import { estimatedHeight, TypicalHeight } from './row-estimate';
import { layoutOf } from './web-list-layout';

const message = (key: string): ListItem => ({
  type: 'entry',
  key,
  index: 0,
  entry: {
    type: 'message',
    message: parseMessage({ id: key, seq: 1, conversation_id: 'c1', sender_id: 'u1', body: key, created_at: '2025-05-01T10:00:00Z' }),
    runStart: true,
    runEnd: true,
    album: null,
    quoted: null,
  },
});
const day: ListItem = { type: 'entry', key: 'day-2025-5-1', index: 0, entry: { type: 'day', day: new Date(2025, 4, 1) } };

describe('row estimate', () => {
  it.each([
    [{ type: 'gap', key: 'gap-bottom' } as const, null, 14],
    [{ type: 'loader', key: 'older-loader' } as const, 58.5, 52],
    [{ type: 'extra', key: 'below-a' } as const, 58.5, 52],
    [day, 58.5, 40],
    [message('a'), null, 64],
    [message('a'), 58.5, 58.5],
  ])('estimates %j with a typical message of %p at %p px', (item, typical, height) => {
    expect(estimatedHeight(item, typical)).toBe(height);
  });

  it('takes the median of the first message rows measured and keeps it: a row measured at it moves none below', () => {
    const items = [day, ...['a', 'b', 'c', 'd', 'e', 'f'].map(message)];
    const heights = new Map<string, number>();
    const typical = new TypicalHeight();
    // A measured height wins over the estimate, and the typical one is asked for again on each
    // layout.
    const layout = () => {
      const t = typical.of(items, (k) => heights.get(k));
      return layoutOf(items.map((i) => i.key), (k, i) => heights.get(k) ?? estimatedHeight(items[i], t));
    };
    expect(typical.of(items, (k) => heights.get(k))).toBeNull();

    // The day's 40 is not counted: the messages sort to 58.5, 58.5, 90, and index 3 >> 1 = 1 gives
    // 58.5, which a, b and c then take.
    heights.set('day-2025-5-1', 40).set('d', 58.5).set('e', 58.5).set('f', 90);
    const before = layout();
    expect(before.heights).toEqual([40, 58.5, 58.5, 58.5, 58.5, 58.5, 90]);

    // Row c measures exactly its estimate, so no top changes.
    heights.set('c', 58.5);
    expect(layout().tops).toEqual(before.tops);
    heights.set('b', 120).set('a', 120);
    expect(layout().heights).toEqual([40, 120, 120, 58.5, 58.5, 58.5, 90]);
  });
});
