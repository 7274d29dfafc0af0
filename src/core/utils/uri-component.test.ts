/*
 * Checks that well-formed text encodes as usual while each lone surrogate becomes U+FFFD, encoded
 * as %EF%BF%BD.
 */
import { encodeUriComponentSafe } from './uri-component';

describe('encodeUriComponentSafe', () => {
  // In the last row only the second high surrogate pairs with the low one.
  it.each([
    ['plain', 'abc', 'abc'],
    ['reserved characters', 'a/b?c#d e', 'a%2Fb%3Fc%23d%20e'],
    ['a whole astral character', 'x\u{1F600}', 'x%F0%9F%98%80'],
    ['a lone high surrogate at the end', 'x\uD83D', 'x%EF%BF%BD'],
    ['a lone low surrogate', '\uDE00y', '%EF%BF%BDy'],
    ['two high surrogates before a low one', '\uD83D\uD83D\uDE00', '%EF%BF%BD%F0%9F%98%80'],
  ])('%s', (_case, text, expected) => {
    expect(encodeUriComponentSafe(text)).toBe(expected);
  });
});
