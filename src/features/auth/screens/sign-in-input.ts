import { kCountries, type Country } from '@/core/utils/countries';
import { hasPhoneShape, normalizePhone } from '@/core/utils/phone';

/** The phone number field keeps digits, "+", white space, "-", "(" and ")"; other characters are dropped. */
export function phoneFieldText(text: string): string {
  return text.replace(/[^0-9+\s\-()]/g, '');
}

/** The username field keeps a–z, 0–9 and "_" (capitals lower-cased), at most 32 characters. */
export function usernameFieldText(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9_]/g, '').slice(0, 32);
}

/** The link-code field keeps letters, digits, white space and "-", upper-cased. */
export function linkCodeFieldText(text: string): string {
  return text.replace(/[^\p{L}\p{N}\s-]/gu, '').toUpperCase();
}

/** The code as it is sent: without white space and "-". */
export function cleanLinkCode(text: string): string {
  return text.replace(/[\s-]/g, '');
}

export const MIN_LINK_CODE = 6;

/**
 * The number field as a sign-in step reads it: `complete` once the text has a number's shape (the send button
 * turns on), `e164` the number it names in the chosen country, or null when no such number exists.
 */
export type PhoneDraft = { readonly complete: boolean; readonly e164: string | null };

export function phoneDraft(text: string, dialCode: string): PhoneDraft {
  if (!hasPhoneShape(text, dialCode)) return { complete: false, e164: null };
  return { complete: true, e164: normalizePhone(text, dialCode) };
}

/**
 * The rows of the country search: the query is lower-cased and stripped of "+"; a row matches when its
 * name contains it, its dial code starts with it or its ISO code equals it. An empty query keeps all rows.
 */
export function countriesMatching(text: string): readonly Country[] {
  const q = text.trim().toLowerCase().replaceAll('+', '');
  if (q === '') return kCountries;
  return kCountries.filter((c) => c.name.toLowerCase().includes(q) || c.dialCode.startsWith(q) || c.iso.toLowerCase() === q);
}
