import { kCountries, type Country } from './countries';

const UNITED_STATES: Country = kCountries.find((c) => c.iso === 'US') as Country;

/** The country of a locale tag ("en-GB", "de_AT"); the United States when it names none the table has. */
export function countryOfLocale(locale: string | null | undefined): Country {
  const region = (locale ?? '')
    .split(/[-_]/)
    .slice(1)
    .find((part) => /^[A-Za-z]{2}$/.test(part));
  const iso = (region ?? 'US').toUpperCase();
  return kCountries.find((c) => c.iso === iso) ?? UNITED_STATES;
}

function deviceLocale(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return undefined;
  }
}

/** The country of the device's primary locale. */
export function localCountry(): Country {
  return countryOfLocale(deviceLocale());
}

const RENAMED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** A region code upper-cased, a withdrawn one ("DD", "FX") read as its successor. */
export function successorRegion(code: string): string {
  const upper = code.toUpperCase();
  return RENAMED_REGIONS[upper] ?? upper;
}
