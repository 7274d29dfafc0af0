import { getInt } from '@/core/platform/preferences';
import { canReadContacts } from '@/core/platform/contacts-book';
import type { Container } from '@/core/providers/container';

import { contactSyncWanted, LAST_SYNC_KEY, matchContactsWithServer } from './contact-matching';
import { contactsDeps, readDeviceContacts, type ContactsDeps } from './device-contacts';

/** The background upload runs at most this often. */
export const SYNC_INTERVAL_MS = 86_400_000;

/**
 * The once-a-day upload of the address book for users who switched contact sync on: only with access granted
 * before (never asked for here), and quietly; the result is not kept.
 */
export async function syncContactsInBackground(deps: ContactsDeps): Promise<void> {
  try {
    const last = (await getInt(deps.prefs, LAST_SYNC_KEY)) ?? 0;
    if (deps.now() - last < SYNC_INTERVAL_MS) return;
    if (!canReadContacts(await deps.book.access())) return;
    if (!(await contactSyncWanted(deps.api))) return;
    const contacts = await readDeviceContacts(deps.book, deps.defaultDial());
    await matchContactsWithServer(deps, deps.myId(), contacts, true);
  } catch {
    // A missed upload is tried again next time the chat list opens.
  }
}

/** Started by the chat list after its first frame; never throws. */
export function backgroundContactSync(container: Container): void {
  void syncContactsInBackground(contactsDeps(container));
}
