/*
 * Checks which texts count as a sign-in code and that the id comes out decoded and trimmed.
 */
import { parseLoginQr } from './login-qr';

describe('parseLoginQr', () => {
  it.each([
    ['orvelo://LOGIN?qr=abc', 'abc'],
    ['ORVELO:login?qr=%20abc%20', 'abc'],
    ['  orvelo://login?qr=r-42&x=1  ', 'r-42'],
    ['orvelo://login/?qr=abc', 'abc'],
    ['orvelo://login?qr=a%2Fb#frag', 'a/b'],
  ])('reads %s', (text, id) => {
    expect(parseLoginQr(text)).toBe(id);
  });

  it.each([
    ['no qr', 'orvelo://login'],
    ['a blank qr', 'orvelo://login?qr=%20%20'],
    ['another host', 'orvelo://auth?qr=abc'],
    ['a path after an empty host', 'orvelo:///login?qr=abc'],
    ['an https link', 'https://orvelochat.app/login?qr=abc'],
    ['a bad escape', 'orvelo://login?qr=%E0%A4%A'],
    ['plain text', 'hello'],
    ['null', null],
  ])('gives null for %s', (_label, text) => {
    // With an empty host the path is compared instead, and /login with its slash does not equal
    // login. The cut-off escape makes decoding throw, which also ends in null.
    expect(parseLoginQr(text)).toBeNull();
  });
});
