import { NO_CONTACTS_BOOK, type ContactsBook } from './contacts-book';

export function createPlatformContactsBook(): ContactsBook {
  return NO_CONTACTS_BOOK;
}
