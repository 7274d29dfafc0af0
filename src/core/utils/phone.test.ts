/*
 * Pins down the phone helpers and the country table behind them with rows of input and expected
 * output. Normalising is tested on hand-written inputs and then on rows built from the library's
 * example mobile numbers, so a country added to the table gets its cases by itself, though the
 * counts of 42 must follow. Shape and validity are tested apart, since an input can pass the first
 * and still be refused by the second.
 */
import { countryByIso, kCountries } from './countries';
import { getExampleNumber, type CountryCode } from 'libphonenumber-js/min';
import examples from 'libphonenumber-js/mobile/examples';

import { dialCodeOf, formatPhone, hasPhoneShape, looksLikePhone, normalizePhone } from './phone';

describe('the country table', () => {
  it('holds 42 rows in order, the United States first, with flags from the codes', () => {
    expect(kCountries).toHaveLength(42);
    expect(kCountries.slice(0, 3).map((c) => c.iso)).toEqual(['US', 'GB', 'CA']);
    expect(kCountries[41]).toMatchObject({ iso: 'NZ', name: 'New Zealand', dialCode: '64' });
    expect(countryByIso('gb').flag).toBe('🇬🇧');
    expect(new Set(kCountries.map((c) => c.iso)).size).toBe(42);
  });

  // An unknown or empty code falls back to the United States instead of failing.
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
  // The "+" is required, and a number whose code matches no row, such as +7, gives null.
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
  // An empty default code counts as none. Sixteen digits are one over the limit, and a letter
  // survives the removal of separators and so fails the digit check.
  it.each([
    ['00 44 20 712 345 67', undefined, '+442071234567'],
    ['020 712 345 67', '44', '+442071234567'],
    ['020 712 345 67', undefined, null],
    ['020 712 345 67', '', null],
    ['+1 (202) 555-0123', undefined, '+12025550123'],
    ['+44.20.7123.4567', undefined, '+442071234567'],
    ['+0123456789', undefined, null],
    ['+1234567890123456', undefined, null],
    ['   ', '44', null],
    ['+44 20 71a3', undefined, null],
  ])('%j with default %j gives %s', (input, dial, want) => {
    expect(normalizePhone(input, dial)).toBe(want);
  });

  // The shape check drops a leading 0, but the library parses the text with it still there, which
  // is how 089 33485 keeps its 0 under 39. The Argentine 0 and 15 give way to a 9 after 54.
  it.each([
    ['a bracketed trunk after the country code', '+44 (0) 7400 574162', undefined, '+447400574162'],
    ['a bracketed trunk after 00', '0044 (0)20 7123 4567', undefined, '+442071234567'],
    ['an Italian landline keeps its leading 0', '089 33485', '39', '+3908933485'],
    ['an Italian landline written with +39', '+39 06 698 81234', undefined, '+390669881234'],
    ['an Argentine mobile written nationally', '011 15-1831-3758', '54', '+5491118313758'],
    ['a US number with the national 1', '1 (201) 555-4228', '1', '+12015554228'],
    ['a Canadian number under the shared code', '(613) 555-0100', '1', '+16135550100'],
    ['a number outside the table', '+7 916 123-45-67', undefined, '+79161234567'],
  ])('%s: %j with default %j gives %s', (_, input, dial, want) => {
    expect(normalizePhone(input, dial)).toBe(want);
  });

  // These all pass the shape check, so the null comes from the library's parsing or its validity
  // test.
  it.each([
    ['too short for its country', '+44 20 7123', undefined],
    ['a number plan that does not exist', '+1 555 010 9999', undefined],
    ['a national number too long for the country', '0207 123 45678', '44'],
    ['no country code behind the +', '+999 1234 5678', undefined],
  ])('refuses %s (%j)', (_, input, dial) => {
    expect(normalizePhone(input, dial)).toBeNull();
  });

  // Built while the tests are being collected, because it.each needs its rows then; a country
  // without an example throws rather than being skipped.
  const forms = kCountries.flatMap((c) => {
    const example = getExampleNumber(c.iso as CountryCode, examples);
    if (example === undefined) throw new Error(`no example number for ${c.iso}`);
    const national = example.formatNational();
    const rows: [string, string, string, string, string][] = [
      [c.iso, 'national', national, c.dialCode, example.number],
      [c.iso, 'international', example.formatInternational(), '', example.number],
      [c.iso, '00', `00 ${example.countryCallingCode} ${example.nationalNumber}`, '', example.number],
    ];
    // A trunk 0 is one that the national format shows but the national number lacks, as in 07400
    // 123456 for 7400123456.
    const trunk = /^0/.test(national.replace(/\D/g, '')) && !example.nationalNumber.startsWith('0');
    if (trunk) rows.push([c.iso, '(0)', `+${example.countryCallingCode} (0) ${example.nationalNumber}`, '', example.number]);
    return rows;
  });

  it.each(forms)('%s, %s form %j (default %j) gives %s', (_, __, input, dial, want) => {
    expect(normalizePhone(input, dial)).toBe(want);
  });

  it('covers every row of the country table, the trunk form where the country has one', () => {
    expect(new Set(forms.map((f) => f[0])).size).toBe(42);
    expect(forms.filter((f) => f[1] === '(0)').map((f) => f[0])).toEqual(expect.arrayContaining(['GB', 'DE', 'FR', 'AU']));
  });
});

describe('hasPhoneShape', () => {
  // The limits are 7 and 15 digits; "+44 (0) 20" loses its bracketed 0 and keeps only four.
  it.each([
    ['+123456789012345', undefined, true],
    ['+1234567890123456', undefined, false],
    ['+1234567', undefined, true],
    ['+123456', undefined, false],
    ['020 712 345 67', '44', true],
    ['020 712 345 67', undefined, false],
    ['+0123456789', undefined, false],
    ['+44 (0) 20', undefined, false],
  ])('%j with default %j is %s', (input, dial, want) => {
    expect(hasPhoneShape(input, dial)).toBe(want);
  });
});

describe('formatPhone', () => {
  // Groups of three are cut until at most four digits remain, but five left split as 2 and 3:
  // 20712345 gives 207, 12, 345. Under six national digits stay whole.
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

// After trimming, a digit must come first or right after the "+", so an opening bracket or "+ "
// fails.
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
