import type { BookEntry } from '@/core/platform/contacts-book';
import { countryByIso, kCountries } from '@/core/utils/countries';
import { dialCodeOf, e164Shape, looksLikePhone } from '@/core/utils/phone';
import { looksLikeEmail } from '@/core/utils/validation';

/** One address-book contact, cleaned: e-mail addresses lower-cased, numbers in E.164, each target its own. */
export interface LocalContact {
  /** The address book's id. */
  readonly id: string;
  /** Never empty. */
  readonly name: string;
  readonly emails: readonly string[];
  readonly phones: readonly string[];
}

/** Typed invitation targets: addresses and numbers without repeats, and the pieces that are neither. */
export interface InviteTargets {
  readonly emails: readonly string[];
  readonly phones: readonly string[];
  /** Trimmed, in input order, repeats kept. */
  readonly rejected: readonly string[];
}

export interface TargetBatch {
  readonly emails: readonly string[];
  readonly phones: readonly string[];
}

/**
 * The dial code for numbers written without one: that of my own number, else that of the device's region when
 * the country table has it, else none.
 */
export function defaultDialFor(myPhone: string | null | undefined, region: string | null): string | null {
  const own = myPhone ? dialCodeOf(myPhone) : null;
  if (own !== null) return own;
  if (region === null) return null;
  const iso = region.toUpperCase();
  return kCountries.some((c) => c.iso === iso) ? countryByIso(iso).dialCode : null;
}

/** Trimmed and lower-cased, or null when it does not read as an address. */
export function normalizeEmail(raw: string): string | null {
  const email = raw.trim().toLowerCase();
  return looksLikeEmail(email) ? email : null;
}

function distinct<T>(values: Iterable<T | null>): T[] {
  const seen = new Set<T>();
  for (const v of values) if (v !== null) seen.add(v);
  return [...seen];
}

const byLowerName = (a: LocalContact, b: LocalContact): number => {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * The address book as contacts, sorted by lower-cased name: invalid numbers and addresses dropped, a number or
 * address that several entries share kept by the first of them, and an entry left with nothing of its own left out.
 */
export function normaliseContacts(entries: readonly BookEntry[], defaultDial: string | null): LocalContact[] {
  const taken = new Set<string>();
  const out: LocalContact[] = [];
  for (const entry of entries) {
    const emails = distinct(entry.emails.map(normalizeEmail));
    const phones = distinct(entry.phones.map((p) => e164Shape(p, defaultDial)));
    const freshEmails = emails.filter((e) => !taken.has(e));
    const freshPhones = phones.filter((p) => !taken.has(p));
    for (const target of emails) taken.add(target);
    for (const target of phones) taken.add(target);
    if (freshEmails.length === 0 && freshPhones.length === 0) continue;
    const name = entry.name.trim() || phones[0] || emails[0];
    out.push({ id: entry.id, name, emails: freshEmails, phones: freshPhones });
  }
  return out.sort(byLowerName);
}

/** Typed text, split at every run of commas, semicolons and line breaks, as addresses, numbers and the rest. */
export function parseInviteTargets(text: string, defaultDial: string | null): InviteTargets {
  const emails = new Set<string>();
  const phones = new Set<string>();
  const rejected: string[] = [];
  for (const raw of text.split(/[,;\n]+/)) {
    const piece = raw.trim();
    if (piece === '') continue;
    const email = normalizeEmail(piece);
    if (email !== null) {
      emails.add(email);
      continue;
    }
    const phone = looksLikePhone(piece) ? e164Shape(piece, defaultDial) : null;
    if (phone !== null) phones.add(phone);
    else rejected.push(piece);
  }
  return { emails: [...emails], phones: [...phones], rejected };
}

/** Every address and every number of the contacts, each once, in contact order. */
export function targetsOf(contacts: readonly LocalContact[]): TargetBatch {
  return { emails: distinct(contacts.flatMap((c) => c.emails)), phones: distinct(contacts.flatMap((c) => c.phones)) };
}

/** The list in consecutive pieces of at most `size`. */
export function chunked<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** The addresses and then the numbers, cut in order into batches of at most `size` targets in all. */
export function batchTargets(emails: readonly string[], phones: readonly string[], size: number): TargetBatch[] {
  const line = [...emails.map((t) => ({ t, email: true })), ...phones.map((t) => ({ t, email: false }))];
  return chunked(line, size).map((run) => ({
    emails: run.filter((x) => x.email).map((x) => x.t),
    phones: run.filter((x) => !x.email).map((x) => x.t),
  }));
}
