import { getLocales } from 'expo-localization';

/** The language code of the device's first locale ("he" for the old "iw"), or null when it cannot be read. */
export function deviceLanguageCode(): string | null {
  try {
    const code = getLocales()[0]?.languageCode ?? null;
    return code === 'iw' ? 'he' : code;
  } catch {
    return null;
  }
}
