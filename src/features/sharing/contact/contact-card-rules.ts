import type { BookContact, NewBookContact } from '@/core/platform/contacts-book';

import { isValidContactCard, type ContactCardData } from '../sharing-meta';

/** Trimmed, without empty entries and repeats (the first keeps its place). */
export function cleanEntries(values: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const value of values) {
    const text = value.trim();
    if (text !== '') seen.add(text);
  }
  return [...seen];
}

/** The card a picked contact starts the sheet with. */
export function cardFromBook(contact: BookContact): ContactCardData {
  const org = contact.org?.trim();
  return { name: contact.name, phones: cleanEntries(contact.phones), emails: cleanEntries(contact.emails), org: org !== undefined && org !== '' ? org : undefined };
}

/** What the sheet holds while the user chooses or types. */
export interface CardSheetDraft {
  readonly name: string;
  /** The ticked phones and e-mails of a picked contact, in ticking order. */
  readonly phones: readonly string[];
  readonly emails: readonly string[];
  readonly withOrg: boolean;
  /** Typed entry, used when no contact was picked. */
  readonly typedPhone: string;
  readonly typedEmail: string;
}

export const sheetDraftFor = (picked: ContactCardData | null): CardSheetDraft => ({
  name: picked?.name ?? '',
  phones: picked?.phones ?? [],
  emails: picked?.emails ?? [],
  withOrg: picked?.org !== undefined,
  typedPhone: '',
  typedEmail: '',
});

/** Ticks or unticks an entry: unticking removes it, ticking again adds it at the end. */
export function toggleEntry(list: readonly string[], entry: string): string[] {
  return list.includes(entry) ? list.filter((e) => e !== entry) : [...list, entry];
}

const typed = (text: string): string[] => (text.trim() === '' ? [] : [text.trim()]);

/** The card the sheet sends: never an account, only what is ticked (from the book) or typed. */
export function sheetCard(picked: ContactCardData | null, draft: CardSheetDraft): ContactCardData {
  return {
    name: draft.name.trim(),
    phones: picked !== null ? draft.phones : typed(draft.typedPhone),
    emails: picked !== null ? draft.emails : typed(draft.typedEmail),
    org: picked !== null && draft.withOrg ? picked.org : undefined,
  };
}

/** A card can be sent with a name and at least one phone or e-mail. */
export const canSendCard = (card: ContactCardData): boolean => card.name !== '' && isValidContactCard(card);

/** The lines under a card's name: "@username", the organisation, two phones (or the first e-mail), at most three. */
export function cardDetailLines(card: ContactCardData): string[] {
  const lines: string[] = [];
  if (card.username !== undefined && card.username !== '') lines.push(`@${card.username}`);
  if (card.org !== undefined && card.org !== '') lines.push(card.org);
  lines.push(...card.phones.slice(0, 2));
  if (card.phones.length === 0 && card.emails.length > 0) lines.push(card.emails[0]);
  return lines.slice(0, 3);
}

/** The device contact "Add to contacts" offers: the first word as given name, the rest as family name. */
export function newContactFor(card: ContactCardData): NewBookContact {
  const words = card.name.trim().split(/\s+/).filter((w) => w !== '');
  return {
    displayName: card.name,
    givenName: words[0] ?? '',
    familyName: words.length > 1 ? words.slice(1).join(' ') : undefined,
    phones: card.phones,
    emails: card.emails,
    org: card.org,
  };
}
