/*
 * Builds the contacts book from the device implementation, with no fallback.
 */
import type { ContactsBook } from './contacts-book';
import { createDeviceContactsBook } from './contacts-book-device';

export function createPlatformContactsBook(): ContactsBook {
  return createDeviceContactsBook();
}
