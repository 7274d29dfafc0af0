/*
 * Checks the pure functions that decide where the list is anchored, how its items are laid out
 * around that anchor and what the scroll-down button counts. Messages are built oldest first,
 * while the derived entries run newest first, so an index into entries counts back from the newest
 * row. No component is rendered here.
 */
import { parseMessage, type Message } from '@/core/models';

import { hasBelow, listItems, newBelowCount, nextAnchor, scrollDownLabel, splitIndex } from './anchor';
import { dayKey, deriveList } from './list-entries';

/**
 * The id doubles as the body, and `fields` is spread last so that a test can override any default.
 * All messages share one timestamp, so a derived list holds a single day separator.
 */
const msg = (id: string, seq: number, sender = 'ann', fields: Record<string, unknown> = {}): Message =>
  parseMessage({ id, seq, conversation_id: 'c', sender_id: sender, body: id, created_at: '2025-05-01T14:00:00Z', ...fields });

/**
 * `chat(3)` gives m1, m2, m3 with seq 1 to 3; `nextAnchor` takes the last element as the newest.
 */
const chat = (n: number, sender = 'ann'): Message[] => Array.from({ length: n }, (_, i) => msg(`m${i + 1}`, i + 1, sender));

describe('anchor', () => {
  it('anchors a first layout at the newest message', () => {
    expect(nextAnchor({ anchorKey: null, newestKey: null, visible: chat(3), atBottom: false })).toEqual({
      anchorKey: 'm3',
      newestKey: 'm3',
    });
  });

  it('follows the newest message at the bottom and stays put once scrolled up', () => {
    // Anchor and newest key are equal, so nothing lies below yet and being at the bottom lets the
    // anchor move from m3 to m4.
    const at = nextAnchor({ anchorKey: 'm3', newestKey: 'm3', visible: chat(4), atBottom: true });
    expect(at).toEqual({ anchorKey: 'm4', newestKey: 'm4' });
    const up = nextAnchor({ anchorKey: 'm3', newestKey: 'm3', visible: chat(4), atBottom: false });
    expect(up).toEqual({ anchorKey: 'm3', newestKey: 'm4' });
    expect(hasBelow(up)).toBe(true);
  });

  it('keeps the anchor while rows lie below it, even back at the bottom, until a rebase', () => {
    // The differing keys m3 and m4 say that rows already lie below, which outweighs `atBottom`;
    // only the newest key moves on.
    expect(nextAnchor({ anchorKey: 'm3', newestKey: 'm4', visible: chat(5), atBottom: true })).toEqual({
      anchorKey: 'm3',
      newestKey: 'm5',
    });
  });

  it('has no anchor without messages', () => {
    expect(nextAnchor({ anchorKey: null, newestKey: null, visible: [], atBottom: true })).toEqual({
      anchorKey: null,
      newestKey: null,
    });
  });
});

describe('split and items', () => {
  const d = deriveList(chat(4), new Set());

  it('cuts the newest-first entries at the anchor row', () => {
    // The entries run m4, m3, m2, m1, day, so m2 sits at index 2 with two newer rows before it.
    expect(splitIndex(d.entries, 'm2', d.indexByKey)).toBe(2);
    expect(splitIndex(d.entries, 'm4', d.indexByKey)).toBe(0);
    expect(splitIndex(d.entries, 'gone', d.indexByKey)).toBe(0);
    expect(splitIndex(d.entries, null, d.indexByKey)).toBe(0);
  });

  it('has one gap at the bottom without a newer half, and a second one under the anchor with one', () => {
    const keys = (split: number) => listItems(d.entries, split, dayKey).map((i) => i.key);
    expect(keys(0)).toEqual(['gap-bottom', 'm4', 'm3', 'm2', 'm1', 'day-2025-5-1', 'older-loader']);
    expect(keys(2)).toEqual(['gap-bottom', 'm4', 'm3', 'gap-anchor', 'm2', 'm1', 'day-2025-5-1', 'older-loader']);
  });
});

describe('items after an older page', () => {
  const none = new Set<string>();
  const all = chat(6);
  // Holds only m4 to m6; `paged` then adds m1 to m3 as an older page and gets `held` as its
  // previous result.
  const held = deriveList(all.slice(3), none);
  const paged = deriveList(all, none, { previous: held });

  it.each([
    ['without an anchor split', 0, 0],
    ['with one', 1, 2],
  ])('keeps the item of every row the page left as it was, %s', (_name, heldSplit, pagedSplit) => {
    const before = listItems(held.entries, heldSplit, dayKey);
    // The two splits differ on purpose: kept items are matched by entry index, so an anchor gap at
    // another place must not cost a row its item.
    const after = listItems(paged.entries, pagedSplit, dayKey, { previous: before });
    const itemOf = (items: typeof before, key: string) => items.find((i) => i.key === key);
    expect(itemOf(after, 'm6')).toBe(itemOf(before, 'm6'));
    expect(itemOf(after, 'm5')).toBe(itemOf(before, 'm5'));
    // m4 was the oldest row held and now has m3 right before it, so its item has to be a new one.
    expect(itemOf(after, 'm4')).not.toBe(itemOf(before, 'm4'));
    expect(after.map((i) => i.key)).toEqual(listItems(paged.entries, pagedSplit, dayKey).map((i) => i.key));
  });

  it('carries the loading of an older page on the loader', () => {
    const loaderOf = (loading: boolean) => listItems(held.entries, 0, dayKey, { loading }).at(-1);
    expect(loaderOf(true)).toMatchObject({ type: 'loader', loading: true });
    expect(loaderOf(false)).toMatchObject({ type: 'loader', loading: false });
  });
});

describe('scroll-down button', () => {
  it('counts the new messages of others below the anchor, not mine, system notes or deleted ones', () => {
    const visible = [
      msg('a', 1),
      msg('b', 2),
      msg('mine', 3, 'me'),
      msg('note', 4, 'ann', { kind: 'system' }),
      msg('gone', 5, 'ann', { deleted: true }),
      msg('c', 6),
    ];
    // Of the five messages after a, only b and c count.
    expect(newBelowCount({ anchorKey: 'a', newestKey: 'c' }, visible, 'me')).toBe(2);
    expect(newBelowCount({ anchorKey: 'c', newestKey: 'c' }, visible, 'me')).toBe(0);
  });

  it.each([
    [0, 'Scroll to bottom'],
    [1, '1 new messages, scroll to bottom'],
    [120, '120 new messages, scroll to bottom'],
  ])('labels %i new messages %p', (n, label) => {
    expect(scrollDownLabel(n)).toBe(label);
  });
});
