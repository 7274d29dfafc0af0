/*
 * Checks that a stored chat style is read with a fallback for each bad field, and that applying it
 * changes only weight and font family. The first table parses raw values; the second parses a
 * style and lays it over a text style.
 */
import { applyChatStyle, parseChatStyle, RED_HEART } from './chat-style';

/**
 * Four emoji and three joiners make 7 code points, within the limit of 8, though the string's
 * length is 11. Counting by length would reject it.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';

it.each([
  ['missing', undefined, { size: 16, bold: false }],
  ['a text', 'big', { size: 16, bold: false }],
  ['size 30', { size: 30 }, { size: 24 }],
  ['size 8', { size: 8 }, { size: 12 }],
  ['size "18"', { size: '18' }, { size: 16 }],
  ['size 17.5 and bold', { size: 17.5, bold: true }, { size: 17.5, bold: true }],
  ['bold "true"', { bold: 'true' }, { bold: false }],
  ['bold 1', { bold: 1 }, { bold: false }],
  ['font "Inter"', { font: 'Inter' }, { font: 'system' }],
  ['font "mono"', { font: 'mono' }, { font: 'mono' }],
  ['an empty reaction', { quick_reaction: '' }, { quickReaction: RED_HEART }],
  ['a reaction of 9 code points', { quick_reaction: '123456789' }, { quickReaction: RED_HEART }],
  ['a family emoji of 7 code points', { quick_reaction: FAMILY }, { quickReaction: FAMILY }],
  ['a reaction with spaces', { quick_reaction: ' 👍 ' }, { quickReaction: ' 👍 ' }],
])('chat style %s', (_, value, expected) => {
  expect(parseChatStyle(value)).toMatchObject(expected);
});

// The size stays 13 although the parsed style holds the default 16. The system font has no family,
// so no fontFamily key is added.
it.each([
  [false, 'system', { fontWeight: '500' }],
  [true, 'system', { fontWeight: '700' }],
  [false, 'playfair', { fontWeight: '500', fontFamily: 'Playfair Display' }],
])('applying bold %s with font %s keeps the size', (bold, font, expected) => {
  const style = applyChatStyle(parseChatStyle({ bold, font }), { fontWeight: '500', fontSize: 13, color: 'red' });
  expect(style).toEqual({ fontSize: 13, color: 'red', ...expected });
});
