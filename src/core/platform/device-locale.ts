import { getLocales } from 'expo-localization';

import { successorRegion } from '@/core/utils/local-country';

/** The language code of the device's first locale ("he" for the old "iw"), or null when it cannot be read. */
export function deviceLanguageCode(): string | null {
  try {
    const code = getLocales()[0]?.languageCode ?? null;
    return code === 'iw' ? 'he' : code;
  } catch {
    return null;
  }
}

/** The region of the device's first locale, upper-cased and with withdrawn codes replaced; null without one. */
export function deviceRegionCode(): string | null {
  try {
    const region = getLocales()[0]?.regionCode ?? null;
    return region === null || region === '' ? null : successorRegion(region);
  } catch {
    return null;
  }
}
