/*
 * Exercises the pure reaction helpers on small hand-built lists: finding and marking my emoji,
 * toggling it on a tap, merging a reactions event into a held message, and building the quick row.
 * Most cases run as tables whose rows give the inputs and the expected result. Where a helper must
 * leave a reaction or message untouched, the check is by identity, not by equal content.
 */
import { parseMessage, type Reaction } from '@/core/models';

import {
  applyReactionEvent,
  applyReactions,
  mergeReactionEvent,
  myReaction,
  quickReactionsFor,
  toggleReaction,
  withChosen,
} from './reactions';

/**
 * The count comes from the id list, so the two agree here; a case that needs them to differ writes
 * the object out in full.
 */
const r = (emoji: string, userIds: string[], chosen = false): Reaction => ({
  emoji,
  count: userIds.length,
  userIds,
  chosen,
});

/**
 * Written as escapes so that the invisible U+FE0F stays in view; without it the string would not
 * equal the heart in the default row.
 */
const HEART = '\u2764\uFE0F';

describe('myReaction', () => {
  // The chosen mark outranks the id lists: in the second row 👍 lists me, yet 🔥 carries the mark
  // and wins. My id is only the fallback, so without a mark and without an id there is no answer.
  it.each<[string, Reaction[], string | null | undefined, string | undefined]>([
    ['the chosen mark', [r('👍', ['a']), r('🔥', ['b'], true)], 'me', '🔥'],
    ['the chosen mark over a stale user list', [r('👍', ['me']), r('🔥', ['b'], true)], 'me', '🔥'],
    ['my id without a mark', [r('👍', ['a']), r('🔥', ['me', 'b'])], 'me', '🔥'],
    ['nothing without a mark or an id', [r('👍', ['me'])], undefined, undefined],
    ['nothing when I did not react', [r('👍', ['a'])], 'me', undefined],
  ])('finds %s', (_, reactions, myId, emoji) => {
    expect(myReaction(reactions, myId)).toBe(emoji);
  });
});

describe('withChosen', () => {
  it('marks exactly the given emoji and keeps the correct ones as they were', () => {
    const thumbs = r('👍', ['a']);
    const fire = r('🔥', ['me'], true);
    const out = withChosen([thumbs, fire], '👍');
    expect(out.map((x) => x.chosen)).toEqual([true, false]);
    // Both marks are already right for 🔥, so the same objects must come back instead of copies.
    expect(withChosen([thumbs, fire], '🔥')[0]).toBe(thumbs);
    expect(withChosen([thumbs, fire], '🔥')[1]).toBe(fire);
    expect(withChosen([thumbs, fire], undefined).every((x) => !x.chosen)).toBe(true);
  });
});

describe('toggleReaction', () => {
  const mine = r('👍', ['me', 'a'], true);

  // In the second row 👍 drops from 2 to 1 and loses my id, then 🔥 is appended with count 1. In the
  // stale-mark row 👍 counts as my previous emoji by its mark alone, so its count goes from 1 to 0
  // and it disappears.
  it.each<[string, Reaction[], string, Reaction[]]>([
    ['tapping my emoji takes my reaction back', [mine], '👍', [r('👍', ['a'])]],
    ['tapping another emoji moves my reaction to a new one at the end', [mine], '🔥', [r('👍', ['a']), r('🔥', ['me'], true)]],
    ['my only reaction goes entirely', [r('😂', ['me'], true)], '😂', []],
    [
      'joining an existing reaction puts me first at its place',
      [r('😂', ['me'], true), r('🔥', ['b', 'c'])],
      '🔥',
      [r('🔥', ['me', 'b', 'c'], true)],
    ],
    [
      'a stale chosen mark on another emoji is cleared',
      [r('👍', ['a'], true), r('🔥', ['b'])],
      '🔥',
      [r('🔥', ['me', 'b'], true)],
    ],
    ['a first reaction is appended', [r('👍', ['a'])], HEART, [r('👍', ['a']), r(HEART, ['me'], true)]],
  ])('%s', (_, before, emoji, after) => {
    expect(toggleReaction(before, emoji, 'me')).toEqual(after);
  });

  it('drops a reaction whose count would fall to zero', () => {
    // The count decides, not the id list: 1 - 1 is 0, so the entry goes although the list still
    // names x.
    expect(toggleReaction([{ emoji: '👍', count: 1, userIds: ['me', 'x'], chosen: true }], '👍', 'me')).toEqual([]);
  });
});

describe('reaction events', () => {
  const msg = (id: string, reactions: Reaction[]) => ({ ...parseMessage({ id, seq: 1 }), reactions });
  const event = [r('👍', ['a']), r('🔥', ['me', 'b'])];

  // With me as the actor the event's emoji is marked; otherwise the mark comes from the held list.
  // In the last row that list is empty, so nothing is marked even though the event's 🔥 lists me.
  it.each<[string, string | undefined, string | undefined, Reaction[], string | undefined]>([
    ['my own action marks the event emoji', '👍', 'me', [r('🔥', ['me'], true)], '👍'],
    ["someone else's action keeps my emoji", '👍', 'a', [r('🔥', ['me'], true)], '🔥'],
    ['an unknown actor keeps my emoji from my id', undefined, undefined, [r('🔥', ['me'])], '🔥'],
    ['no reaction of mine marks nothing', '👍', 'a', [], undefined],
  ])('%s', (_, emoji, actor, current, chosen) => {
    const merged = mergeReactionEvent(emoji, actor, event, 'me', current);
    expect(merged.filter((x) => x.chosen).map((x) => x.emoji)).toEqual(chosen === undefined ? [] : [chosen]);
    expect(merged.map((x) => x.emoji)).toEqual(['👍', '🔥']);
    const [a, b] = [msg('x', current), msg('y', [])];
    const applied = applyReactionEvent([a, b], 'x', event, emoji, actor, 'me');
    expect(applied[0].reactions).toEqual(merged);
    expect(applied[1]).toBe(b);
  });

  it('applyReactions replaces one message and leaves the others as they were', () => {
    const [a, b] = [msg('x', []), msg('y', [])];
    const out = applyReactions([a, b], 'y', event);
    expect(out[0]).toBe(a);
    expect(out[1].reactions).toEqual(event);
  });
});

describe('quickReactionsFor', () => {
  // The limit covers defaults and others together: of nine allowed emoji, 👍 moves to the front, a
  // to f fill the other six places, and g and h are left out.
  it.each<[string, string[] | undefined, string[]]>([
    ['the default row without a list', undefined, ['👍', HEART, '😂', '😮', '😢', '🙏', '🔥']],
    ['nothing for an empty list', [], []],
    ['defaults first, in default order, then the others', ['🔥', '👍', '🦄'], ['👍', '🔥', '🦄']],
    ['repeats skipped', ['🦄', '🦄', '🐙'], ['🦄', '🐙']],
    [
      'at most seven',
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', '👍'],
      ['👍', 'a', 'b', 'c', 'd', 'e', 'f'],
    ],
  ])('%s', (_, allowed, row) => {
    expect(quickReactionsFor(allowed)).toEqual(row);
  });
});
