/** @jest-environment node */
import { isolateBidi } from './bidi';

/**
 * First strong isolate: text up to its terminator is laid out on its own, in the direction of its
 * first strong character.
 */
const FSI = '\u2068';
const PDI = '\u2069';

describe('isolateBidi', () => {
  it.each([
    ['plain Latin text comes back unchanged', 'Alice', 'Alice'],
    ['an empty text stays empty', '', ''],
    ['emoji and punctuation need no isolate', 'Who’s in? 🍕', 'Who’s in? 🍕'],
    ['a right-to-left override is closed at the end', 'abc\u202Eexe.gnp', `${FSI}abc\u202Eexe.gnp${PDI}`],
    ['an embedding without its pop is closed too', '\u202Bhi', `${FSI}\u202Bhi${PDI}`],
    ['a right-to-left name is isolated', 'שלום', `${FSI}שלום${PDI}`],
    ['an Arabic name is isolated', 'مرحبا 12', `${FSI}مرحبا 12${PDI}`],
    ['a right-to-left mark alone is isolated', 'a\u200F', `${FSI}a\u200F${PDI}`],
    ['a stray terminator cannot end the isolate early', '\u2069\u202Eevil', `${FSI}\u202Eevil${PDI}`],
    ['isolates opened inside keep their own terminators', 'a\u2067b\u2069c\u2069', `${FSI}a\u2067b\u2069c${PDI}`],
  ])('%s', (_case, text, shown) => {
    expect(isolateBidi(text)).toBe(shown);
  });

  // The emoji is two UTF-16 units, which must stay together.
  it('keeps astral characters whole while scanning', () => {
    expect(isolateBidi('\u202E😀')).toBe(`${FSI}\u202E😀${PDI}`);
  });
});
