/*
 * Checks the region picked from a locale tag, and the United States as fallback.
 */
import { countryOfLocale } from './local-country';

describe('countryOfLocale', () => {
  it.each([
    ['en-GB', 'GB'],
    ['de_AT', 'AT'],
    ['zh-Hans-CN', 'CN'],
    ['en', 'US'],
    ['ru-RU', 'US'],
    [undefined, 'US'],
  ])('%s → %s', (locale, iso) => {
    expect(countryOfLocale(locale).iso).toBe(iso);
  });
});
