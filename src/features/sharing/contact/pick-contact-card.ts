import { contactsBookProvider } from '@/core/platform/contacts-book-provider';

import { snackFor, type FlowCaller } from '../attach/pick-media';
import type { ContactCardData } from '../sharing-meta';
import { cardFromBook } from './contact-card-rules';
import { showContactCardSheet } from './contact-card-sheet';

export const CONTACTS_REFUSED = 'Allow contacts access to share a contact.';
export const CONTACTS_FAILED = "Couldn't open your contacts.";

/**
 * The card to send: a contact from the device's picker, trimmed to what the user ticks in the sheet, or one
 * typed in the sheet when contacts access is refused or fails, or where there is no address book. Null when the picker or the sheet is cancelled.
 */
export async function pickContactCard(caller: FlowCaller): Promise<ContactCardData | null> {
  const snack = snackFor(caller);
  const book = caller.container.read(contactsBookProvider);
  let picked: ContactCardData | null = null;
  if (book.available) {
    try {
      let access = await book.access();
      if (access === 'denied') access = await book.requestAccess();
      if (access === 'denied') snack(CONTACTS_REFUSED);
      else {
        const contact = await book.pick();
        if (contact === null) return null;
        picked = cardFromBook(contact);
      }
    } catch {
      snack(CONTACTS_FAILED);
    }
  }
  if (!caller.isShown()) return null;
  return showContactCardSheet(caller.container, picked);
}
