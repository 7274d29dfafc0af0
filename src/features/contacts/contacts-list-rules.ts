import { bestName, handle } from '@/core/models/user';
import { formatPhone } from '@/core/utils/phone';

import type { OnOrveloContact } from './contact-matching';
import { indexLetter } from './invite-compose';
import type { LocalContact } from './local-contacts';

const compareText = (x: string, y: string): number => (x < y ? -1 : x > y ? 1 : 0);

/** A–Z by index letter, "#" after Z, and by lower-cased name within a letter. */
export function inLetterOrder(contacts: readonly LocalContact[]): LocalContact[] {
  const keyed = contacts.map((c) => ({ c, letter: indexLetter(c.name), name: c.name.toLowerCase() }));
  keyed.sort((a, b) => {
    if (a.letter === b.letter) return compareText(a.name, b.name);
    if (a.letter === '#') return 1;
    if (b.letter === '#') return -1;
    return compareText(a.letter, b.letter);
  });
  return keyed.map((k) => k.c);
}

/** The query as the list compares it: trimmed and lower-cased. */
export const listQuery = (text: string): string => text.trim().toLowerCase();

export function shownPeople(people: readonly OnOrveloContact[], q: string): readonly OnOrveloContact[] {
  if (q === '') return people;
  return people.filter(
    ({ user, name }) =>
      name.toLowerCase().includes(q) || bestName(user).toLowerCase().includes(q) || (user.username ?? '').toLowerCase().includes(q),
  );
}

/** The contacts to invite in letter order, with what a keystroke compares prepared once. */
export interface ContactIndex {
  readonly contacts: readonly LocalContact[];
  /** Per contact: the lower-cased name and the addresses, apart by a character no query holds. */
  readonly texts: readonly string[];
  /** Per contact: the numbers, apart the same way. */
  readonly numbers: readonly string[];
}

const APART = '\u0000';

export function contactIndex(contacts: readonly LocalContact[]): ContactIndex {
  const sorted = inLetterOrder(contacts);
  return {
    contacts: sorted,
    texts: sorted.map((c) => [c.name.toLowerCase(), ...c.emails].join(APART)),
    numbers: sorted.map((c) => c.phones.join(APART)),
  };
}

/** The contacts whose name, an address or, with separators left out of the query, a number holds the query. */
export function shownContacts(index: ContactIndex, q: string): readonly LocalContact[] {
  if (q === '' || q.includes(APART)) return q === '' ? index.contacts : [];
  const number = q.replace(/[\s()-]/g, '');
  const out: LocalContact[] = [];
  for (let i = 0; i < index.contacts.length; i++) {
    if (index.texts[i].includes(q) || (number !== '' && index.numbers[i].includes(number))) out.push(index.contacts[i]);
  }
  return out;
}

/** The account's best name when it differs from the contact's name, then its handle; null when neither applies. */
export function personSubtitle({ user, name }: OnOrveloContact): string | null {
  const parts: string[] = [];
  if (bestName(user) !== name) parts.push(bestName(user));
  if (user.username) parts.push(handle(user));
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** The numbers in display form, then the addresses: the one, or the first and " · +" the count of the others. */
export function contactLine(c: LocalContact): string | null {
  const all = [...c.phones.map(formatPhone), ...c.emails];
  if (all.length === 0) return null;
  return all.length === 1 ? all[0] : `${all[0]} · +${all.length - 1}`;
}

export const inviteButtonLabel = (count: number): string => (count === 1 ? 'Invite 1 person' : `Invite ${count} people`);

/** True when something is shown and all of it is selected. */
export const allShownSelected = (shown: readonly LocalContact[], selected: ReadonlySet<string>): boolean =>
  shown.length > 0 && shown.every((c) => selected.has(c.id));

/** "Select all" adds every shown contact; "Clear" (when all are selected) takes them off; hidden ones keep theirs. */
export function toggleAllShown(shown: readonly LocalContact[], selected: ReadonlySet<string>): Set<string> {
  const next = new Set(selected);
  if (allShownSelected(shown, selected)) for (const c of shown) next.delete(c.id);
  else for (const c of shown) next.add(c.id);
  return next;
}

export type InviteListItem =
  | { readonly kind: 'search' }
  | { readonly kind: 'peopleHeader' }
  | { readonly kind: 'person'; readonly person: OnOrveloContact; readonly last: boolean }
  | { readonly kind: 'noPeople'; readonly text: string }
  | { readonly kind: 'inviteHeader'; readonly canSelect: boolean }
  | { readonly kind: 'noContacts' }
  | { readonly kind: 'letter'; readonly letter: string }
  | { readonly kind: 'contact'; readonly contact: LocalContact }
  | { readonly kind: 'share' };

/** The rows of the invite list, top to bottom. */
export function inviteListItems(
  people: readonly OnOrveloContact[],
  toInvite: number,
  contacts: readonly LocalContact[],
  q: string,
): InviteListItem[] {
  const items: InviteListItem[] = [{ kind: 'search' }, { kind: 'peopleHeader' }];
  if (people.length === 0) items.push({ kind: 'noPeople', text: q !== '' ? 'No matches' : 'None of your contacts are here yet' });
  people.forEach((person, i) => items.push({ kind: 'person', person, last: i === people.length - 1 }));
  if (toInvite > 0) {
    items.push({ kind: 'inviteHeader', canSelect: contacts.length > 0 });
    if (contacts.length === 0) items.push({ kind: 'noContacts' });
    let letter: string | null = null;
    for (const contact of contacts) {
      const l = indexLetter(contact.name);
      if (l !== letter) items.push({ kind: 'letter', letter: l });
      letter = l;
      items.push({ kind: 'contact', contact });
    }
  }
  items.push({ kind: 'share' });
  return items;
}
