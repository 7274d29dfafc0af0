/** @jest-environment node */
import { EmojiSet } from '@/features/expressions';

import { EMOJI_CATEGORIES, emojiItemsOf } from './emoji-data';

/**
 * Built once from the real data set and shared by the tests, which only read it.
 */
const items = emojiItemsOf(new EmojiSet(jest.requireActual('emojibase-data/en/data.json')));
/**
 * A missing group becomes an empty list, so the count check fails with a clear length.
 */
const shown = (key: (typeof EMOJI_CATEGORIES)[number]['key']) => items.get(key) ?? [];
/**
 * Searches every group for an exact string, so a form with the selector and one without it are
 * different emoji here; undefined means not offered.
 */
const find = (emoji: string) => [...items.values()].flat().find((item) => item.emoji === emoji);

describe('the picker over the emoji data set', () => {
  // The counts and the end emoji are tied to the installed data set and to the version limit of
  // the picker, so changing either means updating this table.
  it.each([
    ['smileys_emotion', 166, '😀', '💤', 0],
    ['people_body', 363, '👋', '👣', 311],
    ['animals_nature', 157, '🐵', '🍄', 0],
    ['food_drink', 128, '🍇', '🏺', 0],
    ['travel_places', 218, '🌍', '🌊', 0],
    ['activities', 85, '🎃', '🪢', 0],
    ['objects', 261, '👓', '🪪', 0],
    ['symbols', 223, '🏧', '🔲', 0],
    ['flags', 269, '🏁', '🏴󠁧󠁢󠁷󠁬󠁳󠁿', 0],
  ] as const)('%s holds %i emoji from %s to %s, %i of them with tones', (key, count, first, last, toned) => {
    const list = shown(key);
    expect(list).toHaveLength(count);
    expect([list[0].emoji, list[list.length - 1].emoji]).toEqual([first, last]);
    expect(list.filter((item) => item.tones.length > 0)).toHaveLength(toned);
  });

  it('has a tab for every group, in the data set order', () => {
    // A map keeps insertion order, so this compares the order of the tabs as well as their keys.
    expect(EMOJI_CATEGORIES.map((c) => c.key)).toEqual([...items.keys()]);
  });

  it.each([
    ['a character shown as an emoji anyway goes without the selector', '\u{1F44D}', true],
    ['so does a clock face', '\u231A', true],
    ['a character shown as text by default keeps it', '\u263A\uFE0F', true],
    ['a keycap keeps it', '#\uFE0F\u20E3', true],
    ['a sequence keeps it', '\u{1F3F3}\uFE0F\u200D\u{1F308}', true],
    ['the selected thumbs up is not offered twice', '\u{1F44D}\uFE0F', false],
    ['an emoji of version 15.0 is offered', '\u{1FAE8}', true],
    ['an emoji newer than 15.0 is left out', '\u{1F642}\u200D\u2194\uFE0F', false],
  ])('%s', (_name, emoji, offered) => {
    expect(find(emoji) !== undefined).toBe(offered);
  });

  it.each([
    ['a one-person emoji', '\u{1F44B}', ['👋🏻', '👋🏼', '👋🏽', '👋🏾', '👋🏿']],
    ['a two-person emoji takes the tone on both', '\u{1F9D1}\u200D\u{1F91D}\u200D\u{1F9D1}', ['🧑🏻‍🤝‍🧑🏻', '🧑🏼‍🤝‍🧑🏼', '🧑🏽‍🤝‍🧑🏽', '🧑🏾‍🤝‍🧑🏾', '🧑🏿‍🤝‍🧑🏿']],
    ['a hand written with a selector', '\u270B', ['✋🏻', '✋🏼', '✋🏽', '✋🏾', '✋🏿']],
    ['an emoji without tones', '\u{1F436}', []],
  ])('tones of %s', (_name, emoji, tones) => {
    // The order of the tones matters, and an emoji that is not offered gives undefined, which
    // fails even against the empty list.
    expect(find(emoji)?.tones).toEqual(tones);
  });
});
