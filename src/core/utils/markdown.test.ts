/*
 * Pins down the markup grammar by parsing short bodies and comparing a printed form of the
 * resulting tree. The same bodies' plain reading and the quick check for possible markup are
 * covered after it. Markup that does not form a valid span must come back as literal text.
 */
import { fmtDebugList, mayHaveFormatting, parseFormatting, stripFormatting } from './markdown';

/**
 * In the printed form T(...) is plain text, code(...) and pre(...) hold raw text, other spans list
 * their children in brackets, and a link shows its address before its label.
 */
const tree = (body: string): string => fmtDebugList(parseFormatting(body));

describe('parseFormatting', () => {
  it.each<[string, string, string]>([
    // markers
    ['bold', '**a**', '[bold[T(a)]]'],
    ['underline', '__word__', '[underline[T(word)]]'],
    ['italic', '_a_', '[italic[T(a)]]'],
    ['strike with one tilde', '~x~', '[strike[T(x)]]'],
    ['strike with two tildes', '~~x~~', '[strike[T(x)]]'],
    ['spoiler', '||x||', '[spoiler[T(x)]]'],
    ['nested spans', '**a _b_ c**', '[bold[T(a ), italic[T(b)], T( c)]]'],
    ['text around a span', 'say **hi** now', '[T(say ), bold[T(hi)], T( now)]'],
    ['a span opened before an address and closed after it', '**see https://x.com/p** ok', '[bold[T(see https://x.com/p)], T( ok)]'],
    ['a closer inside an address is skipped', '**a https://x.com/**b** c', '[bold[T(a https://x.com/**b)], T( c)]'],
    ['a closer after a blank is skipped', '**a **b**', '[bold[T(a **b)]]'],
    // literal
    ['an unclosed marker', '**bold', '[T(**bold)]'],
    ['a closer followed by a letter', '_a_b', '[T(_a_b)]'],
    ['words joined by underscores', 'snake_case_word', '[T(snake_case_word)]'],
    ['double markers between letters still format', 'a__b__c', '[T(a), underline[T(b)], T(c)]'],
    ['a blank after the opener', '** a**', '[T(** a**)]'],
    ['a blank before the closer', '**a **', '[T(**a **)]'],
    ['four asterisks', '****', '[T(****)]'],
    ['a single asterisk pair', '*x*', '[T(*x*)]'],
    ['a single bar pair', '|x|', '[T(|x|)]'],
    ['a failed double marker is not two single ones', '__x_', '[T(_), italic[T(x)]]'],
    ['a single marker before its double', '_x__', '[T(_x__)]'],
    ['an opener after a digit', '2_x_', '[T(2_x_)]'],
    ['an opener after a non-Latin letter', 'ж_x_', '[T(ж_x_)]'],
    ['an opener after a letter outside the BMP', '𝐀_x_', '[T(𝐀_x_)]'],
    ['a closer before a non-Latin letter', '_x_я', '[T(_x_я)]'],
    ['a closer before a punctuation mark', '_x_!', '[italic[T(x)], T(!)]'],
    // escapes
    ['escaped asterisks', '\\*\\*not bold\\*\\*', '[T(**not bold**)]'],
    ['a backslash before a letter', '\\n stays', '[T(\\n stays)]'],
    ['an escaped backslash before a span', '\\\\**b**', '[T(\\), bold[T(b)]]'],
    ['an escaped closer', '**a\\**', '[T(**a**)]'],
    ['a backslash at the end', 'end\\', '[T(end\\)]'],
    // code
    ['inline code is never parsed', '`**x**`', '[code(**x**)]'],
    ['inline code with a blank inside its edge', '` x`', '[T(` x`)]'],
    ['empty inline code', '``', '[T(``)]'],
    ['a code block', '```\ncode\n```', '[pre(code)]'],
    ['a code block keeps inner blanks', '```\n  a\n b \n```', '[pre(  a\n b )]'],
    ['a blank code block', '```\n  \n```', '[T(```\n  \n```)]'],
    ['code beats a link', '`[a](https://x.com)`', '[code([a](https://x.com))]'],
    // links
    ['a link of nine address characters', '[l](http://ab)', '[link(http://ab)[T(l)]]'],
    ['an address of eight characters', '[l](http://a)', '[T([l](http://a))]'],
    ['another scheme', '[l](ftp://example.com)', '[T([l](ftp://example.com))]'],
    ['an address with a blank', '[l](https://a b.com)', '[T([l](https://a b.com))]'],
    ['a label in backticks', '[`c`](https://x.com)', '[link(https://x.com)[code(c)]]'],
    ['a bold label', '[**b**](https://x.com)', '[link(https://x.com)[bold[T(b)]]]'],
    ['a label with a line feed', '[a\nb](https://x.com)', '[T([a\nb](https://x.com))]'],
    ['a blank label', '[ ](https://x.com)', '[T([ ](https://x.com))]'],
    ['an address with blanks around it', '[l]( https://x.com )', '[link(https://x.com)[T(l)]]'],
    // addresses
    ['an address with underscores', 'see https://x.com/a_b_c ok', '[T(see https://x.com/a_b_c ok)]'],
    ['an address with a bold marker inside', 'www.x.com/**a** b', '[T(www.x.com/**a** b)]'],
    ['an address right after a letter is not one', 'ahttps://x.com/_a_', '[T(ahttps://x.com/), italic[T(a)]]'],
    ['italic around an address', '_https://x.com/a_', '[italic[T(https://x.com/a)]]'],
    ['bold around an address', '**https://x.com**', '[bold[T(https://x.com)]]'],
  ])('%s', (_label, body, expected) => {
    // Comparing the whole tree also catches neighbouring text split into several T pieces, which
    // the joined text alone would not show.
    expect(tree(body)).toBe(expected);
  });

  it('never loses a character of a body without markup', () => {
    // These hold markup characters that never complete a span, including a lone backslash and
    // links cut short, so stripping must return each body unchanged.
    const bodies = ['*a_b~c`d|e[f\\g', '[x](y', '](', '_', '~', '`', '\\', '||', '['];
    for (const body of bodies) expect(stripFormatting(body)).toBe(body);
  });
});

describe('stripFormatting and mayHaveFormatting', () => {
  // A spoiler reads as three blocks although secret has six letters, so its text does not show in
  // the plain reading; a link keeps its label and drops its address.
  it.each<[string, string]>([
    ['hi ||secret|| there', 'hi ▒▒▒ there'],
    ['[label](https://example.com) x', 'label x'],
    ['**bold** and `code`', 'bold and code'],
    ['plain text', 'plain text'],
  ])('%p reads %p', (body, text) => {
    expect(stripFormatting(body)).toBe(text);
  });

  // True means only that parsing is worthwhile: a*b counts although a single asterisk is no
  // marker. A closing bracket alone gives false, while an opening one gives true.
  it.each<[string, boolean]>([
    ['plain, words. (ok)!', false],
    ['a*b', true],
    ['a_b', true],
    ['~', true],
    ['`', true],
    ['|', true],
    ['[', true],
    ['\\', true],
    [']', false],
  ])('%p may have formatting: %p', (text, expected) => {
    expect(mayHaveFormatting(text)).toBe(expected);
  });
});
