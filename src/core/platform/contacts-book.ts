/** What the device's address book tells of one contact. */
export interface BookContact {
  readonly name: string;
  readonly phones: readonly string[];
  readonly emails: readonly string[];
  /** The name of its first organisation. */
  readonly org?: string;
}

/** A new contact to offer for saving in the device's editor. */
export interface NewBookContact {
  readonly displayName: string;
  readonly givenName: string;
  readonly familyName?: string;
  /** Labelled mobile. */
  readonly phones: readonly string[];
  /** Labelled home. */
  readonly emails: readonly string[];
  readonly org?: string;
}

export type ContactsAccess = 'granted' | 'limited' | 'denied';

/** Whether an access answer lets the app read the address book (a limited choice counts). */
export const canReadContacts = (access: ContactsAccess): boolean => access !== 'denied';

/** One entry of the address book as stored: ids and names may be empty, numbers in the platform's own normal form where it has one. */
export interface BookEntry {
  readonly id: string;
  readonly name: string;
  readonly emails: readonly string[];
  readonly phones: readonly string[];
}

/** The device's address book: access, its contact picker and its editor for a new contact. */
export interface ContactsBook {
  /** False where the device has no address book to offer (the browser). */
  readonly available: boolean;
  access(): Promise<ContactsAccess>;
  requestAccess(): Promise<ContactsAccess>;
  /** Every entry with its name, numbers and addresses (nothing else), in one read. */
  readAll(): Promise<BookEntry[]>;
  /** The contact the user picked; null when cancelled. */
  pick(): Promise<BookContact | null>;
  /** Opens the editor for a new contact filled with `contact`; what the user does there is not reported. */
  openNewContact(contact: NewBookContact): Promise<void>;
}

/** Where there is no address book (the browser): access is refused and the editor cannot open. */
export const NO_CONTACTS_BOOK: ContactsBook = {
  available: false,
  access: async () => 'denied',
  requestAccess: async () => 'denied',
  readAll: async () => {
    throw new Error('No address book here.');
  },
  pick: async () => null,
  openNewContact: async () => {
    throw new Error('No address book here.');
  },
};

/** An address book that answers from a script, for tests. */
export class ScriptedContactsBook implements ContactsBook {
  available = true;
  accessAnswer: ContactsAccess | Error = 'granted';
  requestAnswer: ContactsAccess | Error = 'granted';
  pickAnswer: BookContact | null | Error = null;
  entries: readonly BookEntry[] | Error = [];
  reads = 0;
  openAnswer: Error | null = null;
  readonly opened: NewBookContact[] = [];
  requests = 0;

  private static answer<T>(value: T | Error): Promise<T> {
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }

  access(): Promise<ContactsAccess> {
    return ScriptedContactsBook.answer(this.accessAnswer);
  }

  requestAccess(): Promise<ContactsAccess> {
    this.requests++;
    return ScriptedContactsBook.answer(this.requestAnswer);
  }

  readAll(): Promise<BookEntry[]> {
    this.reads++;
    return ScriptedContactsBook.answer(this.entries).then((list) => [...list]);
  }

  pick(): Promise<BookContact | null> {
    return ScriptedContactsBook.answer(this.pickAnswer);
  }

  async openNewContact(contact: NewBookContact): Promise<void> {
    this.opened.push(contact);
    if (this.openAnswer !== null) throw this.openAnswer;
  }
}
