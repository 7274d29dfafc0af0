import type { ChatExtrasApi } from '@/core/api/chat-extras-api';
import type { User } from '@/core/models/user';
import { bestName } from '@/core/models/user';
import { setInt, type Preferences } from '@/core/platform/preferences';

import { batchTargets, targetsOf, type LocalContact } from './local-contacts';

/** "contacts.last_sync_ms": when the last upload with sync ended, in milliseconds since the epoch. */
export const LAST_SYNC_KEY = 'contacts.last_sync_ms';
/** Targets per match request. */
export const MATCH_BATCH = 2000;

/** An address-book contact who has an account, under the name the address book gives. */
export interface OnOrveloContact {
  readonly user: User;
  readonly name: string;
}

/** The address book matched with the service: people with an account, and the contacts to invite. */
export interface ContactsSnapshot {
  /** One per account, by lower-cased contact name. */
  readonly onOrvelo: readonly OnOrveloContact[];
  /** In address-book order (by lower-cased name). */
  readonly toInvite: readonly LocalContact[];
}

export const EMPTY_SNAPSHOT: ContactsSnapshot = Object.freeze({ onOrvelo: [], toInvite: [] });

/**
 * Whether the user agreed that the service keeps a copy of the address book: only a switch the user turned on
 * counts. A service that has no answer yet, and any failure, count as no, so nothing is kept without consent.
 */
export async function contactSyncWanted(api: Pick<ChatExtrasApi, 'contactSync'>): Promise<boolean> {
  try {
    return (await api.contactSync()).enabled === true;
  } catch {
    return false;
  }
}

const byLowerName = (a: OnOrveloContact, b: OnOrveloContact): number => {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

export interface MatchDeps {
  readonly api: Pick<ChatExtrasApi, 'matchContacts'>;
  readonly prefs: Preferences;
  readonly now: () => number;
}

/**
 * Asks the service which contacts have accounts, 2,000 targets a request, one after another. With `sync` every
 * request asks the service to keep the targets and the first one to drop what it kept before; the time of a
 * finished upload with sync is then stored. The first failing request fails the whole match.
 */
export async function matchContactsWithServer(
  deps: MatchDeps,
  myId: string | null,
  contacts: readonly LocalContact[],
  sync: boolean,
): Promise<ContactsSnapshot> {
  const { emails, phones } = targetsOf(contacts);
  const accounts = new Map<string, User>();
  const batches = batchTargets(emails, phones, MATCH_BATCH);
  for (let i = 0; i < batches.length; i++) {
    const matches = await deps.api.matchContacts(batches[i].emails, batches[i].phones, sync && i === 0, sync);
    for (const match of matches) {
      if (myId !== null && match.user.id === myId) continue;
      if (match.email !== undefined) accounts.set(match.email.toLowerCase(), match.user);
      if (match.phone !== undefined) accounts.set(match.phone, match.user);
    }
  }
  const seen = new Set<string>();
  const onOrvelo: OnOrveloContact[] = [];
  const toInvite: LocalContact[] = [];
  for (const contact of contacts) {
    const user = [...contact.phones, ...contact.emails].map((t) => accounts.get(t)).find((u) => u !== undefined);
    if (user === undefined) {
      toInvite.push(contact);
      continue;
    }
    if (seen.has(user.id)) continue;
    seen.add(user.id);
    onOrvelo.push({ user, name: contact.name });
  }
  if (sync) setInt(deps.prefs, LAST_SYNC_KEY, deps.now()).catch(() => undefined);
  return { onOrvelo: onOrvelo.sort(byLowerName), toInvite };
}

export interface ContactHits {
  readonly onOrvelo: readonly OnOrveloContact[];
  readonly invite: readonly LocalContact[];
}

const digitsOf = (text: string): string => text.replace(/[^0-9]/g, '');

/** A query reads as a number with at least 3 digits making up at least half of its non-space characters. */
export function isPhoneQuery(query: string): boolean {
  const digits = digitsOf(query).length;
  return digits >= 3 && digits * 2 >= query.replace(/ /g, '').length;
}

function firstMatches<T>(list: readonly T[], limit: number, matches: (item: T) => boolean): T[] {
  const out: T[] = [];
  for (const item of list) {
    if (out.length >= limit) break;
    if (matches(item)) out.push(item);
  }
  return out;
}

/**
 * Contacts matching a query, at most `limit` of each kind: people by their contact name, best name or username;
 * contacts to invite by name, address or, for a query that reads as a number, the digits of a number.
 */
export function searchContacts(snapshot: ContactsSnapshot, query: string, limit = 10): ContactHits {
  const q = query.trim().toLowerCase();
  if (q === '') return { onOrvelo: [], invite: [] };
  const qDigits = isPhoneQuery(q) ? digitsOf(q) : null;
  const onOrvelo = firstMatches(
    snapshot.onOrvelo,
    limit,
    ({ user, name }) =>
      name.toLowerCase().includes(q) || bestName(user).toLowerCase().includes(q) || (user.username ?? '').toLowerCase().includes(q),
  );
  const invite = firstMatches(
    snapshot.toInvite,
    limit,
    (c) =>
      c.name.toLowerCase().includes(q) ||
      c.emails.some((e) => e.includes(q)) ||
      (qDigits !== null && c.phones.some((p) => digitsOf(p).includes(qDigits))),
  );
  return { onOrvelo, invite };
}
