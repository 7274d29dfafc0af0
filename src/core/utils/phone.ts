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

/** The E.164 form ("+" and 7 to 15 digits) of typed input, or null. */
export function normalizePhone(input: string, defaultDialCode?: string | null): string | null {
  let text = input.trim().replace(/[\s\-().]/g, '');
  if (text.length === 0) return null;
  if (text.startsWith('00')) text = `+${text.slice(2)}`;
  if (!text.startsWith('+')) {
    if (!defaultDialCode) return null;
    if (text.startsWith('0')) text = text.slice(1);
    text = `+${defaultDialCode}${text}`;
  }
  return E164_DIGITS.test(text.slice(1)) ? text : null;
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
