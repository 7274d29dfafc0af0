/*
 * Pins the money and duration helpers with tables of inputs and expected results. Besides fixed
 * examples, it checks that priceInputText and parsePrice undo each other over thousands of
 * generated amounts, which is what keeps an edited price from changing when it is merely opened
 * and saved. Amounts are integers in minor units throughout, and unreadable ones must surface as a
 * dash or undefined, not as a made-up figure.
 */
import { currencyDecimals, formatDuration, formatMoney, MoneyTotal, parseMoneyTotal, parsePrice, priceInputText } from './money';

describe('formatMoney', () => {
  // The code "constructor" is a name every plain object inherits, so that row fails if the symbol
  // lookup stops checking for own properties. The last five rows aren't exact integers and must
  // give the dash.
  it.each<[number, string, string]>([
    [1250, 'usd', '$12.50'],
    [123456789, 'EUR', '€1,234,567.89'],
    [5, 'GBP', '£0.05'],
    [1500, 'JPY', '¥1,500'],
    [1500, 'jpy', '¥1,500'],
    [1500, 'KRW', '1,500 KRW'],
    [250000, 'AED', 'AED 2,500.00'],
    [999, 'CHF', '9.99 CHF'],
    [999, 'chf', '9.99 CHF'],
    [-250, 'USD', '-$2.50'],
    [-5, 'USD', '-$0.05'],
    [-1500, 'KRW', '-1,500 KRW'],
    [0, 'USD', '$0.00'],
    [100, 'USD', '$1.00'],
    [100000000, 'USD', '$1,000,000.00'],
    [12345, '', '123.45 '],
    [100, 'constructor', '1.00 CONSTRUCTOR'],
    [Number.MAX_SAFE_INTEGER, 'USD', '$90,071,992,547,409.91'],
    [12.5, 'USD', '—'],
    [Number.NaN, 'USD', '—'],
    [Number.POSITIVE_INFINITY, 'USD', '—'],
    [Number.MAX_SAFE_INTEGER + 1, 'USD', '—'],
    [9_007_199_999_909_928, 'USD', '—'],
  ])('%d %s → %s', (minor, code, text) => {
    expect(formatMoney(minor, code)).toBe(text);
  });
});

describe('parsePrice', () => {
  // A single comma followed by one or two digits is a decimal point, so "12,50" EUR is 1250, while
  // "1,234,567" USD is grouping and gives 123456700. "12,00" JPY passes as 12 because its decimals
  // are all zero. "9999999999" fails for having ten digits where nine are allowed.
  it.each<[string, string, number | undefined]>([
    [' 1,234 ', 'JPY', 1234],
    ['12,50', 'EUR', 1250],
    ['12,5', 'EUR', 1250],
    ['1,234.50', 'USD', 123450],
    ['1,234,567', 'USD', 123456700],
    ['1 234', 'USD', 123400],
    ['12,50', 'JPY', undefined],
    ['12,00', 'JPY', 12],
    ['1,2345', 'USD', undefined],
    ['12,345,6', 'USD', undefined],
    [',50', 'USD', undefined],
    ['1,,234', 'USD', undefined],
    ['12,50.5', 'USD', undefined],
    ['12.345', 'USD', undefined],
    ['-3', 'USD', undefined],
    ['', 'USD', undefined],
    ['  ', 'USD', undefined],
    ['1.', 'USD', 100],
    ['1', 'USD', 100],
    ['1.5', 'USD', 150],
    ['1.05', 'USD', 105],
    ['1.2.3', 'USD', undefined],
    ['12a', 'USD', undefined],
    ['999999999', 'JPY', 999999999],
    ['9999999999', 'USD', undefined],
    ['100', 'JPY', 100],
    ['100.00', 'JPY', 100],
    ['150.', 'jpy', 150],
    ['100.10', 'JPY', undefined],
  ])('%j %s → %s', (text, code, minor) => {
    expect(parsePrice(text, code)).toBe(minor);
  });

  /** A fixed-seed generator, so a failure names an amount that fails again. */
  function amounts(seed: number, count: number, max: number): number[] {
    let s = seed;
    return Array.from({ length: count }, () => {
      // Products here can exceed the exact integer range, but doubles round the same way on every
      // run, so the sequence still repeats. From seed 7 the first value is 1282168116.
      s = (s * 1103515245 + 12345) % 2 ** 31;
      // Folds the value into 0 to max inclusive: with a max of 999,999,999 that first value
      // becomes 282168116.
      return s % (max + 1);
    });
  }

  // Each max is the largest amount parsePrice accepts, nine whole digits: 999999999.99 with two
  // decimals, 999999999 without.
  it.each([
    ['USD', 99_999_999_999],
    ['EUR', 99_999_999_999],
    ['JPY', 999_999_999],
    ['krw', 999_999_999],
  ])('reads every priceInputText of %s back to the same amount', (code, max) => {
    // Values around 10 and 100 exercise the zero padding and the carry into whole units; max is
    // listed because the generator is unlikely to hit it.
    const cases = [0, 1, 9, 10, 99, 100, 101, max, ...amounts(7, 2000, max)];
    // Collects the failures instead of asserting in the loop, so the report names every misread
    // amount at once.
    const misread = cases.filter((minor) => parsePrice(priceInputText(minor, code), code) !== minor);
    expect(misread).toEqual([]);
  });
});

// Negative amounts are written with a minus sign, but parsePrice refuses one, so the round trip
// above starts at 0.
describe('priceInputText', () => {
  it.each<[number, string, string]>([
    [5, 'USD', '0.05'],
    [1500, 'JPY', '1500'],
    [99999, 'USD', '999.99'],
    [1250, 'EUR', '12.50'],
    [123456789, 'EUR', '1234567.89'],
    [-50, 'USD', '-0.50'],
    [-1250, 'EUR', '-12.50'],
    [-1500, 'JPY', '-1500'],
  ])('%d %s → %s', (minor, code, text) => {
    expect(priceInputText(minor, code)).toBe(text);
  });
});

// The lookup ignores case, and an unknown or empty code counts as having two decimals.
describe('currencyDecimals', () => {
  it.each([
    ['JPY', 0],
    ['ugx', 0],
    ['USD', 2],
    ['XYZ', 2],
    ['', 2],
  ])('%s → %d', (code, decimals) => {
    expect(currencyDecimals(code)).toBe(decimals);
  });
});

// Rounding comes before the choice of unit: 59.5 becomes 60 and reads "1m", not "60s". From an
// hour up the seconds are dropped, so 7260 and 7265 both read "2h 1m".
describe('formatDuration', () => {
  it.each<[number | undefined, string]>([
    [undefined, '—'],
    [0, '0s'],
    [45, '45s'],
    [59.4, '59s'],
    [59.5, '1m'],
    [125, '2m 5s'],
    [180, '3m'],
    [599.4, '9m 59s'],
    [3599, '59m 59s'],
    [3600, '1h'],
    [3900, '1h 5m'],
    [7200, '2h'],
    [7260, '2h 1m'],
    [7265, '2h 1m'],
  ])('%s → %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('MoneyTotal', () => {
  // A missing or non-text currency falls back to USD, and an unreadable total becomes NaN. The
  // comparison needs toEqual, which treats NaN as equal to itself.
  it.each<[unknown, MoneyTotal]>([
    [{ currency: 'EUR', total: 400 }, { currency: 'EUR', total: 400 }],
    [{ total: '250' }, { currency: 'USD', total: 250 }],
    [{ currency: 7, total: 'x' }, { currency: 'USD', total: Number.NaN }],
    ['not an object', { currency: 'USD', total: Number.NaN }],
  ])('reads %j', (json, total) => {
    expect(parseMoneyTotal(json)).toEqual(total);
  });

  // The first two totals lie just above Number.MAX_SAFE_INTEGER, 9007199254740991, as a number and
  // as text. The last fails earlier, since an exponent doesn't match the digits-only pattern.
  it.each([[{ total: 9_007_199_999_909_928 }], [{ total: '9007199999909928' }], [{ total: -1e300 }], [{ total: ' 1e+21 ' }]])(
    'shows a total past exact integers (%j) as unreadable, never as a zero',
    (json) => {
      expect(MoneyTotal.text(parseMoneyTotal(json))).toBe('—');
    },
  );

  it('writes its text through formatMoney', () => {
    expect(MoneyTotal.text({ currency: 'eur', total: 400 })).toBe('€4.00');
  });
});
