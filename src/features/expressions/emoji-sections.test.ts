/** @jest-environment node */

import { EmojiSet, type Emoji, type EmojiCategoryEntry } from './emoji-data';
import {
  buildEmojiSections,
  emojiColumns,
  emojiSectionOffsets,
  sectionAt,
  tonesPopupPlace,
  type EmojiSection,
} from './emoji-sections';

/**
 * The name defaults to the emoji itself, because section building reads the emoji text and not the
 * keywords.
 */
const e = (emoji: string, name = emoji, hasSkinTone = false): Emoji => ({ emoji, name, hasSkinTone });
const entry = (category: EmojiCategoryEntry['category'], ...emoji: string[]): EmojiCategoryEntry => ({ category, emoji: emoji.map((x) => e(x)) });

describe('sections', () => {
  it('splits the smileys at the waving hand and joins every entry of a category in order', () => {
    // Animals come in two entries with travel between them, which shows that entries are joined by
    // category and not by position. The hand carries a tone, so the cut at index 2 is found only
    // because the code tests the start of the text and not equality.
    const data = [entry('smileys', '😀', '😃', '👋🏽', '👍'), entry('animals', '🐶'), entry('travel', '🚗'), entry('animals', '🐱'), entry('flags', '🏁')];
    const sections = buildEmojiSections(data, [e('🔥')]);
    expect(sections.map((s) => [s.id, s.title, s.emoji.map((x) => x.emoji).join('')])).toEqual([
      ['recent', 'Recent', '🔥'],
      ['smileys', 'Smileys', '😀😃'],
      ['people', 'People', '👋🏽👍'],
      ['animals', 'Animals & nature', '🐶🐱'],
      ['food', 'Food & drink', ''],
      ['travel', 'Travel & places', '🚗'],
      ['activities', 'Activities', ''],
      ['objects', 'Objects', ''],
      ['symbols', 'Symbols', ''],
      ['flags', 'Flags', '🏁'],
    ]);
  });

  // Without a hand the search for the cut gives -1, so Smileys keeps the whole list and the People
  // section is left out instead of being added empty.
  it('has no People section without a waving hand', () => {
    const ids = buildEmojiSections([entry('smileys', '😀')], []).map((s) => s.id);
    expect(ids).not.toContain('people');
    expect(ids.slice(0, 2)).toEqual(['recent', 'smileys']);
  });
});

describe('columns and offsets', () => {
  // The count is floor((width - 8) / 48) held between 8 and 16: 776 gives exactly 16, 775 gives
  // 15.98 and so 15. 320 gives 6 and is raised to 8, while 900 gives 18 and is cut to 16.
  it.each([
    [400, 8],
    [320, 8],
    [776, 16],
    [775, 15],
    [900, 16],
  ])('a width of %i px gives %i columns', (width, columns) => {
    expect(emojiColumns(width)).toBe(columns);
  });

  // Offsets depend on the number of emoji alone, so the title and icon are fillers.
  const section = (count: number): EmojiSection => ({ id: `s${count}`, title: '', icon: 'flag', emoji: Array.from({ length: count }, (_, i) => e(String(i))) });

  // A section takes 32 px of title plus 48 px for each row. Eight emoji in 8 columns make 80 px
  // and nine make two rows, 128 px, so the third title starts at 208.
  it.each([
    ['an empty section still takes one row', [0, 3], 8, [0, 80]],
    ['a full row and a partial one', [8, 9, 1], 8, [0, 80, 80 + 128]],
    ['more columns, fewer rows', [17, 1], 16, [0, 128]],
  ])('%s', (_name, counts, columns, offsets) => {
    expect(emojiSectionOffsets(counts.map(section), columns)).toEqual(offsets);
  });

  // Position 79 selects section 1 because one pixel is added before comparing with its start at
  // 80. At the bottom, 600, the limit is 601: the start at 560 is within it and the one at 640 is
  // not, so section 3 is chosen and not the last.
  it.each([
    ['at the top: the first section', 0, 1000, 0],
    ['a pixel before the second title counts as reaching it', 79, 1000, 1],
    ['inside the third section', 300, 1000, 2],
    ['at the very bottom: the last section whose top can reach the view top', 600, 600, 3],
    ['short of the bottom: by the tops reached', 500, 600, 2],
  ])('the selected section %s', (_name, pixels, maxExtent, selected) => {
    expect(sectionAt([0, 80, 200, 560, 640], pixels, maxExtent)).toBe(selected);
  });
});

describe('tones popup place', () => {
  // The popup is 300 by 56. For the first cell, left is 200 + 24 - 150 = 74 and top is 300 - 56 -
  // 6 = 238. With y at 60 the top would be -2, so it goes below at 60 + 48 + 6 = 114. On a 250 px
  // overlay the right limit would be negative and is raised to 6.
  it.each([
    ['centred above a cell', { x: 200, y: 300, width: 48, height: 48 }, 390, { left: 74, top: 238 }],
    ['below a cell within 68 px of the top', { x: 200, y: 60, width: 48, height: 48 }, 390, { left: 74, top: 114 }],
    ['6 px inside the left side', { x: 0, y: 300, width: 48, height: 48 }, 390, { left: 6, top: 238 }],
    ['6 px inside the right side', { x: 340, y: 300, width: 48, height: 48 }, 390, { left: 84, top: 238 }],
    ['at the left on an overlay narrower than the popup', { x: 100, y: 300, width: 48, height: 48 }, 250, { left: 6, top: 238 }],
  ])('%s', (_name, cell, width, place) => {
    expect(tonesPopupPlace(cell, width)).toEqual(place);
  });
});

describe('the emoji set', () => {
  // The wrench is in the component group and the letter has no group, so both are dropped. The
  // handshake's first skin mixes two tones and is skipped; its second has a single tone and
  // becomes a variant.
  const set = new EmojiSet([
    { emoji: '👋', label: 'waving hand', tags: ['hello', 'wave'], group: 1, order: 2, skins: [{ emoji: '👋🏻' }, { emoji: '👋🏽' }] },
    { emoji: '😀', label: 'grinning face', tags: ['face', 'grin'], group: 0, order: 1 },
    { emoji: '🤝', label: 'handshake', tags: ['deal'], group: 1, order: 3, skins: [{ emoji: '🫱🏻‍🫲🏼' }, { emoji: '🤝🏻' }] },
    { emoji: '🔧', label: 'wrench', group: 2, order: 4 },
    { emoji: '🇦', label: 'regional indicator A' },
    { emoji: '🐶', label: 'dog face', tags: ['dog', 'face', 'pet'], group: 3, order: 5 },
  ]);

  it('keeps the categories of the data set in order, without components or loose letters', () => {
    expect(set.categories.map((c) => [c.category, c.emoji.map((x) => x.emoji).join('')])).toEqual([
      ['smileys', '😀👋🤝'],
      ['animals', '🐶'],
    ]);
    // Keywords are the label, its words and then the tags, with repeats removed.
    expect(set.categories[0].emoji[1]).toEqual({ emoji: '👋', name: 'waving hand | waving | hand | hello | wave', hasSkinTone: true });
  });

  // A word must match the start of a keyword, so "dog fa" finds the dog through "dog" and "face".
  // The handshake is found by comparing the trimmed query with the emoji text.
  it.each([
    ['every word begins a keyword', 'Face', '😀🐶'],
    ['all words must match', 'dog fa', '🐶'],
    ['a word in the middle of a keyword does not match', 'rinning', ''],
    ['a word of a longer label', 'wav', '👋'],
    ['the emoji itself', ' 🤝 ', '🤝'],
    ['blank', '   ', ''],
  ])('search: %s', (_name, query, found) => {
    expect(set.search(query).map((x) => x.emoji).join('')).toBe(found);
  });

  // The old tone is removed before the new one is looked up, which is why a light hand can turn
  // medium directly.
  it.each([
    ['a tone on an emoji that takes it', '👋', '🏽', '👋🏽'],
    ['a single-tone variant of a two-person emoji', '🤝', '🏻', '🤝🏻'],
    ['a tone the data set has no variant for keeps the plain emoji', '👋', '🏿', '👋'],
    ['no tone gives the plain emoji', '👋🏽', '', '👋'],
    ['another tone replaces the old one', '👋🏻', '🏽', '👋🏽'],
  ])('tones: %s', (_name, emoji, tone, shown) => {
    expect(set.applyTone(emoji, tone)).toBe(shown);
  });
});

describe('the whole data set', () => {
  const raw: unknown = jest.requireActual('emojibase-data/en/data.json');
  const set = new EmojiSet(raw);

  // The sum also counts the up to 32 search hits passed as recent emoji, and it is compared with a
  // lower bound, not an exact size.
  it('builds sections holding every emoji of the set', () => {
    const sections = buildEmojiSections(set.categories, set.search('heart').slice(0, 32));
    emojiSectionOffsets(sections, 8);
    expect(sections.reduce((n, s) => n + s.emoji.length, 0)).toBeGreaterThan(1800);
  });

  it('finds emoji on every keystroke of a typed word', () => {
    // The entry with a trailing space must act like "smiling", since the query is trimmed; the
    // next one adds a second word that has to match too.
    const typed = ['s', 'sm', 'smi', 'smil', 'smili', 'smilin', 'smiling', 'smiling ', 'smiling f', 'smiling fa'];
    for (const text of typed) expect(set.search(text).length).toBeGreaterThan(5);
  });
});
