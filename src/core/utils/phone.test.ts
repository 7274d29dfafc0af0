import { countryByIso, kCountries } from './countries';
import { dialCodeOf, formatPhone, looksLikePhone, normalizePhone } from './phone';

describe('the country table', () => {
  it('holds 42 rows in order, the United States first, with flags from the codes', () => {
    expect(kCountries).toHaveLength(42);
    expect(kCountries.slice(0, 3).map((c) => c.iso)).toEqual(['US', 'GB', 'CA']);
    expect(kCountries[41]).toMatchObject({ iso: 'NZ', name: 'New Zealand', dialCode: '64' });
    expect(countryByIso('gb').flag).toBe('🇬🇧');
    expect(new Set(kCountries.map((c) => c.iso)).size).toBe(42);
  });

  it.each([
    ['de', 'DE'],
    ['IE', 'IE'],
    ['xx', 'US'],
    ['', 'US'],
  ])('countryByIso(%j) is %s', (code, iso) => {
    expect(countryByIso(code).iso).toBe(iso);
  });
});

describe('dialCodeOf', () => {
  it.each([
    ['+3531234567', '353'],
    ['+12025550123', '1'],
    ['+447071234567', '44'],
    ['+79161234567', null],
    ['447071234567', null],
    ['+', null],
  ])('%s gives %s', (n, want) => {
    expect(dialCodeOf(n)).toBe(want);
  });
});

describe('normalizePhone', () => {
  it.each([
    ['00 44 20 712 345 67', undefined, '+442071234567'],
    ['020 712 345 67', '44', '+442071234567'],
    ['020 712 345 67', undefined, null],
    ['020 712 345 67', '', null],
    ['+1 (202) 555-0123', undefined, '+12025550123'],
    ['+44.20.7123.4567', undefined, '+442071234567'],
    ['+0123456789', undefined, null],
    ['+1234567890123456', undefined, null],
    ['+123456789012345', undefined, '+123456789012345'],
    ['+123456', undefined, null],
    ['+1234567', undefined, '+1234567'],
    ['   ', '44', null],
    ['+44 20 71a3', undefined, null],
  ])('%j with default %j gives %s', (input, dial, want) => {
    expect(normalizePhone(input, dial)).toBe(want);
  });
});

describe('formatPhone', () => {
  it.each([
    ['+442071234567', '+44 207 123 4567'],
    ['+44207123456', '+44 207 123 456'],
    ['+4420712345', '+44 207 12 345'],
    ['+4420712345678', '+44 207 123 45 678'],
    ['+4412345', '+44 12345'],
    ['+79161234567', '+79161234567'],
    ['+12025550123', '+1 202 555 0123'],
    ['+353123456', '+353 123 456'],
  ])('%s shows as %s', (n, want) => {
    expect(formatPhone(n)).toBe(want);
  });
});

it.each([
  ['+44 20 7123 4567', true],
  ['202 (555) 0123', true],
  ['(202) 555-0123', false],
  ['1234567', true],
  ['123456', false],
  ['+ 1234567', false],
  ['alice', false],
  ['  5550123  ', true],
])('looksLikePhone(%j) is %s', (text, want) => {
  expect(looksLikePhone(text)).toBe(want);
});
