import { NO_CONTACTS_BOOK, type BookEntry, type ContactsAccess, type ContactsBook } from './contacts-book';

/** An address book put into the page before the app starts (browser journeys and previews fill it). */
interface FilledBook {
  readonly entries?: unknown;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const textsOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);

/** An entry as the page gave it, read tolerantly. */
function entryOf(value: unknown): BookEntry {
  const e = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  return { id: textOf(e.id), name: textOf(e.name), emails: textsOf(e.emails), phones: textsOf(e.phones) };
}

const GRANTED_KEY = 'orvelo.address-book.granted';

function filledBook(): FilledBook | null {
  const book = (globalThis as { __orveloAddressBook?: unknown }).__orveloAddressBook;
  return typeof book === 'object' && book !== null ? (book as FilledBook) : null;
}

const granted = (): boolean => {
  try {
    return globalThis.localStorage?.getItem(GRANTED_KEY) === 'true';
  } catch {
    return false;
  }
};

/** An address book kept in the page; access is asked for once, as on a phone, and remembered by the browser. */
function filledContactsBook(book: FilledBook): ContactsBook {
  const access = async (): Promise<ContactsAccess> => (granted() ? 'granted' : 'denied');
  return {
    ...NO_CONTACTS_BOOK,
    available: true,
    access,
    async requestAccess() {
      try {
        globalThis.localStorage?.setItem(GRANTED_KEY, 'true');
      } catch {
        return 'denied';
      }
      return access();
    },
    async readAll() {
      if (!granted()) throw new Error('No access to the address book.');
      return Array.isArray(book.entries) ? book.entries.map(entryOf) : [];
    },
  };
}

/** The browser has no address book of its own; one put into the page stands in for it. */
export function createPlatformContactsBook(): ContactsBook {
  const book = filledBook();
  return book !== null ? filledContactsBook(book) : NO_CONTACTS_BOOK;
}
