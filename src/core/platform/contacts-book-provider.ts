import { provider } from '@/core/providers/container';

import type { ContactsBook } from './contacts-book';
import { createPlatformContactsBook } from './contacts-book-platform';

/** The device's address book; tests override it with a scripted one. */
export const contactsBookProvider = provider<ContactsBook>(() => createPlatformContactsBook(), { name: 'contactsBook' });
