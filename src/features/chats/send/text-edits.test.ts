/*
 * Checks backspace and insertText on plain values of text and selection, with no input field
 * involved. Backspace is run both with Intl.Segmenter and with the fallback, and the fallback must
 * leave the same texts across many scripts. The segmenter switch is shared state, so the suites
 * that turn it off turn it on again afterwards.
 */
import type { ComposerValue } from '@/features/chats/screen/composer-text';

import { setSegmenterForTests } from './graphemes';
import { backspace, insertText } from './text-edits';

const at = (text: string, start: number, end = start): ComposerValue => ({ text, selection: { start, end } });
/**
 * Stands for a field that has no cursor: a negative offset makes the selection invalid, and the
 * edits then work from the end of the text.
 */
const noCursor = (text: string): ComposerValue => ({ text, selection: { start: -1, end: -1 } });

/**
 * Offsets count UTF-16 units, not visible characters: this one flag is 4 units long, so the tests
 * use .length for cursor positions.
 */
const FLAG = '🇺🇦';
const FAMILY = '👨‍👩‍👧‍👦';
const TONE = '👩🏽‍💻';
const KEYCAP = '1️⃣';
const ACCENT = 'é'; // e + combining acute
const RAINBOW = '🏳️‍🌈';

describe.each([
  ['with Intl.Segmenter', true],
  ['without Intl.Segmenter', false],
])('backspace %s', (_name, segmenter) => {
  beforeAll(() => setSegmenterForTests(segmenter));
  afterAll(() => setSegmenterForTests(true));

  it.each([
    ['a flag', `hi${FLAG}`, 'hi'],
    ['two flags, the last one', `${FLAG}${FLAG}`, FLAG],
    ['a family joined by zero-width joiners', `x${FAMILY}`, 'x'],
    ['a person with a skin tone and a laptop', `x${TONE}`, 'x'],
    ['a keycap', `x${KEYCAP}`, 'x'],
    ['a letter with a combining accent', `caf${ACCENT}`, 'caf'],
    ['a rainbow flag', `x${RAINBOW}`, 'x'],
    ['a plain letter', 'abc', 'ab'],
    ['a line break pair', 'a\r\n', 'a'],
  ])('removes %s as one character', (_what, text, left) => {
    expect(backspace(at(text, text.length))).toEqual(at(left, left.length));
  });

  it('removes the character before a cursor in the middle', () => {
    const text = `a${FLAG}b`;
    // The cursor is at 1 + 4 = 5, right after the flag; units 1 to 5 go and the cursor lands at 1,
    // between a and b.
    expect(backspace(at(text, 1 + FLAG.length))).toEqual(at('ab', 1));
  });
});

/** Texts ending in a character of several code points in scripts with vowel signs, points and jamo. */
const SCRIPTS: [string, string][] = [
  ['Hebrew with points', 'שָׁלוֹם'],
  ['Arabic with harakat', 'مَرْحَبًا'],
  ['Devanagari with a vowel sign', 'नमस्ते'],
  ['a Devanagari conjunct', 'क्षत्रिय क्ष'],
  ['Thai with vowel signs', 'ภาษาไทย กำ'],
  ['conjoining Hangul jamo', '\u1100\u1161\u11a8\u1100\u1161\u11a8'],
  ['an Arabic number sign before digits', 'x \u0600\u0661\u0662'],
  ['an Arabic end of ayah before a digit', '\u06dd\u0661'],
  ['Tamil with a virama', 'க்ஷ'],
  ['Malayalam with a dot reph', 'മ\u0d4eക'],
  ['a Bengali vowel sign', 'বাংলা'],
];

/** Every text that backspace leaves, pressed from the end until nothing is left. */
function presses(text: string): string[] {
  const left: string[] = [];
  // Ends because each press removes something and backspace gives null at offset 0. The last entry
  // is the empty text: 'ab' yields 'a', then ''.
  for (let value = backspace(at(text, text.length)); value !== null; value = backspace(value)) left.push(value.text);
  return left;
}

describe('backspace across scripts', () => {
  it('compares with the Intl.Segmenter of this runtime', () => {
    expect(typeof (Intl as unknown as { Segmenter?: unknown }).Segmenter).toBe('function');
  });

  // Computed while the tests are being collected, before the beforeAll below switches the
  // segmenter off. Moved into a test, it would compare the fallback with itself.
  const withSegmenter = new Map(SCRIPTS.map(([, text]) => [text, presses(text)]));
  beforeAll(() => setSegmenterForTests(false));
  afterAll(() => setSegmenterForTests(true));

  it.each(SCRIPTS)('without Intl.Segmenter removes whole characters of %s, as with it', (_what, text) => {
    const left = presses(text);
    expect(left).toEqual(withSegmenter.get(text));
    // Guards against both ways deleting one code point at a time and still agreeing: the jamo text
    // has 6 code points but takes 2 presses.
    expect(left.length).toBeLessThan([...text].length);
  });
});

describe('backspace', () => {
  it('does nothing with the cursor at the start', () => {
    expect(backspace(at('abc', 0))).toBeNull();
    expect(backspace(noCursor(''))).toBeNull();
  });

  it('removes only the selection, in either direction', () => {
    expect(backspace(at('hello world', 5, 11))).toEqual(at('hello', 5));
    // A selection dragged backwards has its start after its end; the offsets are sorted first, so
    // both directions cut 5 to 11.
    expect(backspace(at('hello world', 11, 5))).toEqual(at('hello', 5));
  });

  it('works from the end of the text when the field has no cursor', () => {
    expect(backspace(noCursor(`ok${FLAG}`))).toEqual(at('ok', 2));
  });
});

describe('insertText', () => {
  it('appends to a field without a cursor', () => {
    // The emoji takes 2 units, so the cursor ends at 2 + 2 = 4.
    expect(insertText(noCursor('hi'), '😀')).toEqual(at('hi😀', 4));
  });

  it('replaces the selection and puts the cursor after the inserted text', () => {
    expect(insertText(at('hello world', 6, 11), '🌍')).toEqual(at('hello 🌍', 8));
  });

  it('inserts at a collapsed cursor', () => {
    expect(insertText(at('ac', 1), 'b')).toEqual(at('abc', 2));
  });
});
