import type { ComposerValue } from '@/features/chats/screen/composer-text';

import { setSegmenterForTests } from './graphemes';
import { backspace, insertText } from './text-edits';

const at = (text: string, start: number, end = start): ComposerValue => ({ text, selection: { start, end } });
const noCursor = (text: string): ComposerValue => ({ text, selection: { start: -1, end: -1 } });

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
    expect(backspace(at(text, 1 + FLAG.length))).toEqual(at('ab', 1));
  });
});

describe('backspace', () => {
  it('does nothing with the cursor at the start', () => {
    expect(backspace(at('abc', 0))).toBeNull();
    expect(backspace(noCursor(''))).toBeNull();
  });

  it('removes only the selection, in either direction', () => {
    expect(backspace(at('hello world', 5, 11))).toEqual(at('hello', 5));
    expect(backspace(at('hello world', 11, 5))).toEqual(at('hello', 5));
  });

  it('works from the end of the text when the field has no cursor', () => {
    expect(backspace(noCursor(`ok${FLAG}`))).toEqual(at('ok', 2));
  });
});

describe('insertText', () => {
  it('appends to a field without a cursor', () => {
    expect(insertText(noCursor('hi'), '😀')).toEqual(at('hi😀', 4));
  });

  it('replaces the selection and puts the cursor after the inserted text', () => {
    expect(insertText(at('hello world', 6, 11), '🌍')).toEqual(at('hello 🌍', 8));
  });

  it('inserts at a collapsed cursor', () => {
    expect(insertText(at('ac', 1), 'b')).toEqual(at('abc', 2));
  });
});
