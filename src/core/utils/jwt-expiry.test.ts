/*
 * Covers reading the expiry out of a token and the test for a token about to expire. Tokens are
 * built from raw payload text, so the tables can hold number spellings and broken JSON that
 * serialising an object could not produce.
 */
import { jwtExpiresSoon, jwtExpiry } from './jwt-expiry';

const b64 = (text: string) => Buffer.from(text).toString('base64url');
const token = (payload: string) => `${b64('{"alg":"none"}')}.${b64(payload)}.sig`;

describe('jwtExpiry', () => {
  it.each([
    ['exp in whole seconds', token('{"exp":1700000000}'), '2023-11-14T22:13:20.000Z'],
    ['a real-number exp, truncated', token('{"exp":1.9E9}'), new Date(1_900_000_000_000).toISOString()],
    ['a fraction of a second, truncated', token('{"exp":1700000000.9}'), '2023-11-14T22:13:20.000Z'],
    ['a payload with padding', `a.${b64('{"exp":1}')}==.c`, '1970-01-01T00:00:01.000Z'],
    ['a non-ASCII payload', token('{"name":"Zoë ✓","exp":2}'), '1970-01-01T00:00:02.000Z'],
  ])('reads %s', (_label, t, iso) => {
    expect(jwtExpiry(t)?.toISOString()).toBe(iso);
  });

  it.each([
    ['two parts', `${b64('{}')}.${b64('{"exp":1}')}`],
    ['four parts', `${token('{"exp":1}')}.x`],
    ['a list payload', token('[1,2]')],
    ['exp as a text', token('{"exp":"1700000000"}')],
    ['no exp', token('{"sub":"u1"}')],
    ['bad base64', 'a.%%%.c'],
    ['a base64 length no bytes can have', 'a.abcde.c'],
    ['bad UTF-8', `a.${Buffer.from([0x7b, 0xc3, 0x28, 0x7d]).toString('base64url')}.c`],
    ['bad JSON', token('{exp:1}')],
    ['a time out of range', token('{"exp":1e300}')],
    ['null', null],
  ])('gives null for %s', (_label, t) => {
    // The payload abcde is refused because 5 % 4 is 1, a length no whole bytes encode to. An exp
    // of 1e300 is finite but, times 1000, lies beyond what a Date can hold, so the invalid date
    // becomes null.
    expect(jwtExpiry(t)).toBeNull();
  });
});

describe('jwtExpiresSoon', () => {
  const now = Date.UTC(2025, 0, 1);
  // Dividing by 1000 turns the milliseconds of now into the seconds exp is written in.
  const at = (secondsAhead: number) => token(JSON.stringify({ exp: now / 1000 + secondsAhead }));

  it.each([
    [29, true],
    [31, false],
    [-60, true],
  ])('a token expiring %i s ahead expires soon: %s', (ahead, soon) => {
    // With the 30 s margin, 29 s ahead counts as soon and 31 s does not.
    expect(jwtExpiresSoon(at(ahead), now)).toBe(soon);
  });

  it('is false when the expiry cannot be read', () => {
    expect(jwtExpiresSoon('not-a-jwt', now)).toBe(false);
  });
});
