/*
 * Checks the edits of the format bar as a pair of text and selection, since the selection must
 * still cover the same words after markers are added or removed. Expected results draw the
 * selection into the text, so one string compares both.
 */
import { applyFormat, linkAddress, type FormatAction } from './markdown-format';

/** Text with the selection shown between « and » (a caret as ‸). */
function show(r: { text: string; selectionStart: number; selectionEnd: number }): string {
  const { text, selectionStart: a, selectionEnd: b } = r;
  return a === b ? `${text.slice(0, a)}‸${text.slice(a)}` : `${text.slice(0, a)}«${text.slice(a, b)}»${text.slice(b)}`;
}

describe('applyFormat', () => {
  // Columns are text, start, end, action and result. In the non-blank row the selection 3 to 9
  // shrinks to 5 to 7 before wrapping. A selection of blanks alone shrinks to its end, so 1 to 4
  // becomes a caret at 4.
  it.each<[string, string, number, number, FormatAction, string]>([
    ['wraps the selection', 'say hi now', 4, 6, 'bold', 'say **«hi»** now'],
    ['wraps only the non-blank part', 'say  hi  now', 3, 9, 'italic', 'say  _«hi»_  now'],
    ['takes the selection ends in either order', 'say hi now', 6, 4, 'strike', 'say ~~«hi»~~ now'],
    ['unwraps surrounding markers', 'say **hi** now', 6, 8, 'bold', 'say «hi» now'],
    ['writes one backtick for mono', 'a b', 2, 3, 'mono', 'a `«b»`'],
    ['writes bars for a spoiler', 'a b', 0, 1, 'spoiler', '||«a»|| b'],
    ['writes two underscores for underline', 'a', 0, 1, 'underline', '__«a»__'],
    ['inserts a pair of markers at a caret', 'ab', 1, 1, 'bold', 'a**‸**b'],
    ['puts the caret after blanks that were selected', 'a   b', 1, 4, 'italic', 'a   _‸_b'],
    ['clamps a selection beyond the text', 'ab', -3, 99, 'bold', '**«ab»**'],
  ])('%s', (_label, text, start, end, action, expected) => {
    expect(show(applyFormat(text, start, end, action))).toBe(expected);
  });

  it('gives back the text and selection from before when applied twice', () => {
    // The first call leaves hi selected at 6 to 8 with markers on both sides, which is what makes
    // the second call unwrap.
    const once = applyFormat('say hi now', 4, 6, 'bold');
    const twice = applyFormat(once.text, once.selectionStart, once.selectionEnd, 'bold');
    expect(twice).toEqual({ text: 'say hi now', selectionStart: 4, selectionEnd: 6 });
  });

  // At caret 4 the address starts at 4 + 4 + 3 = 11: the label length plus three bracket
  // characters.
  it.each<[string, string, number, number, string]>([
    ['puts a label of "link" at a caret and selects the address', 'see ', 4, 4, 'see [link](«https://x.com»)'],
    ['uses the selection as the label', 'see docs here', 4, 8, 'see [docs](«https://x.com») here'],
  ])('link %s', (_label, text, start, end, expected) => {
    expect(show(applyFormat(text, start, end, 'link', 'https://x.com'))).toBe(expected);
  });
});

describe('linkAddress', () => {
  // Only http and https count as a scheme, in either case, so an ftp address still gets the
  // prefix.
  it.each<[string, string]>([
    ['example.com', 'https://example.com'],
    ['http://example.com', 'http://example.com'],
    ['HTTPS://example.com', 'HTTPS://example.com'],
    ['ftp://example.com', 'https://ftp://example.com'],
  ])('%p becomes %p', (typed, address) => {
    expect(linkAddress(typed)).toBe(address);
  });
});
