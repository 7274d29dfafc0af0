import { parsePhoneNumberFromString } from 'libphonenumber-js/min';

import { kCountries } from './countries';

/** The longest dial code of the table that follows the "+"; the first row wins on equal length; else null. */
export function dialCodeOf(number: string): string | null {
  if (!number.startsWith('+')) return null;
  const rest = number.slice(1);
  let best: string | null = null;
  for (const c of kCountries) {
    if (rest.startsWith(c.dialCode) && (best === null || c.dialCode.length > best.length)) best = c.dialCode;
  }
  return best;
}

const E164_DIGITS = /^[1-9][0-9]{6,14}$/;
/** "+44 (0) 20…": the trunk prefix written in brackets after the country code is not dialled from abroad. */
const BRACKETED_TRUNK = /^(\+|00)([0-9]{1,3})\(0\)/;

/** Typed input without separators, a bracketed trunk "(0)" after a country code, and "00" read as "+". */
function compact(input: string): string {
  let text = input.trim().replace(/[\s\-.]/g, '');
  text = text.replace(BRACKETED_TRUNK, '+$2').replace(/[()]/g, '');
  return text.startsWith('00') ? `+${text.slice(2)}` : text;
}

/**
 * The E.164 shape of typed input ("+" and 7 to 15 digits, the first not 0) once separators are gone, or null:
 * "00" is read as "+", and without "+" the default dial code is put in front (one leading "0" dropped). Whether
 * the number exists is not asked, so it is cheap enough for every keystroke and whole address books.
 */
export function e164Shape(input: string, defaultDialCode?: string | null): string | null {
  let text = compact(input);
  if (text.length === 0) return null;
  if (!text.startsWith('+')) {
    if (!defaultDialCode) return null;
    text = `+${defaultDialCode}${text.startsWith('0') ? text.slice(1) : text}`;
  }
  return E164_DIGITS.test(text.slice(1)) ? text : null;
}

/** Whether typed input has the shape of a phone number (`e164Shape`); whether it exists is for `normalizePhone` to say. */
export function hasPhoneShape(input: string, defaultDialCode?: string | null): boolean {
  return e164Shape(input, defaultDialCode) !== null;
}

/**
 * The E.164 form ("+" and digits) of typed input, or null when it is no valid number. A number written with
 * "+" or "00" is read in its own country; a national one in the country of the default dial code, with that
 * country's trunk prefix and dialling rules. Without "+" and without a default code there is no number.
 */
export function normalizePhone(input: string, defaultDialCode?: string | null): string | null {
  if (!hasPhoneShape(input, defaultDialCode)) return null;
  const text = compact(input);
  const parsed = text.startsWith('+')
    ? parsePhoneNumberFromString(text)
    : parsePhoneNumberFromString(text, { defaultCallingCode: defaultDialCode ?? undefined });
  if (parsed === undefined || !parsed.isValid()) return null;
  return parsed.number;
}

/** The display form of an E.164 number: "+44 207 123 4567"; unchanged when no dial code is known. */
export function formatPhone(number: string): string {
  const code = dialCodeOf(number);
  if (code === null) return number;
  const national = number.slice(1 + code.length);
  if (national.length < 6) return `+${code} ${national}`;
  const groups: string[] = [];
  let rest = national;
  while (rest.length > 4) {
    const take = rest.length === 5 ? 2 : 3;
    groups.push(rest.slice(0, take));
    rest = rest.slice(take);
  }
  groups.push(rest);
  return `+${code} ${groups.join(' ')}`;
}

const PHONE_LIKE = /^\+?[0-9][0-9\s\-().]{6,}$/;

/** Whether free input reads as a phone number (routes search and new-chat input). */
export function looksLikePhone(text: string): boolean {
  return PHONE_LIKE.test(text.trim());
}
