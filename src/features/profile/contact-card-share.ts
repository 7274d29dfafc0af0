import type { User } from '@/core/models/user';
import { bestName } from '@/core/models/user';
import { shareTemporaryFile } from '@/core/platform/share-temporary-file';
import { family, type Container } from '@/core/providers/container';
import { FutureValue } from '@/core/providers/future-value';
import { copyToClipboard } from '@/core/widgets/copy-and-share';

import { profileApiProvider } from './profile-api';
import type { ContactCard } from './profile-models';

export const CARD_LOAD_FAILED = "Couldn't load the card";
export const VCARD_MIME = 'text/vcard';

/** Which card a page shows: mine with the details I put on it, or another person's as they composed it. */
export type CardWanted =
  | { readonly mine: true; readonly includeEmail: boolean; readonly includePhone: boolean }
  | { readonly mine: false; readonly userId: string };

/** One family key per card: another person's by id, mine by the two switches. */
export const cardKey = (wanted: CardWanted): string =>
  wanted.mine ? `me:${wanted.includeEmail ? 'e' : ''}${wanted.includePhone ? 'p' : ''}` : `user:${wanted.userId}`;

function wantedOf(key: string): CardWanted {
  if (key.startsWith('user:')) return { mine: false, userId: key.slice('user:'.length) };
  const flags = key.slice('me:'.length);
  return { mine: true, includeEmail: flags.includes('e'), includePhone: flags.includes('p') };
}

/** A contact card as the service composes it, held while a page shows it; a switched card is asked for anew. */
export const contactCardProvider = family(
  (c, key: string) => {
    const api = c.read(profileApiProvider);
    const wanted = wantedOf(key);
    return new FutureValue<ContactCard>(
      () => (wanted.mine ? api.myCard(wanted.includeEmail, wanted.includePhone) : api.userCard(wanted.userId)),
      CARD_LOAD_FAILED,
    );
  },
  { name: 'contactCard' },
);

/** The link as shown: without its leading web scheme. */
export const linkWithoutScheme = (url: string): string => url.replace(/^https?:\/\//, '');

/** The vCard's file name: the person's name kept to plain letters, digits, blanks, "_" and "-". */
export function vcardFileName(user: User): string {
  const kept = bestName(user)
    .replace(/[^A-Za-z0-9 _-]/g, '')
    .trim();
  return `${kept === '' ? 'contact' : kept}.vcf`;
}

/**
 * Hands the card's vCard to the share sheet as a temporary file; when sharing fails in any way, the vCard text
 * goes to the clipboard while the page is shown.
 */
export async function shareVcard(container: Container, card: ContactCard, isShown: () => boolean): Promise<void> {
  try {
    const bytes = new TextEncoder().encode(card.vcard);
    await shareTemporaryFile(container, { name: vcardFileName(card.user), bytes, mime: VCARD_MIME, subject: bestName(card.user) });
  } catch {
    if (isShown()) await copyToClipboard(container, card.vcard, 'Contact card copied');
  }
}
