/*
 * Runs the contacts screen against a scripted address book and a faked service, from the
 * permission question to picking contacts in the invite list. `bookWith` prepares the address book
 * and its permission answers, and `setUp` renders the screen in a container whose providers are
 * replaced by the fakes. The fake service knows one account, Bob's, so the other five entries land
 * in the invite section. Content appears after asynchronous loading, so a test first awaits
 * something on the screen before it presses or reads further.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { chatExtrasApiProvider, type ChatExtrasApi } from '@/core/api/chat-extras-api';
import { parseUser } from '@/core/models/user';
import { ScriptedContactsBook, type BookEntry } from '@/core/platform/contacts-book';
import { contactsBookProvider } from '@/core/platform/contacts-book-provider';
import { preferencesProvider } from '@/core/platform/platform-providers';
import { MemoryPreferences } from '@/core/platform/preferences';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { ContactsScreen } from './contacts-screen';
import { deviceContactsProvider } from './device-contacts';

// Jest hoists this call above the imports, so the factory loads the mock itself with
// `requireActual` instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/navigation/testing').routerMock);

/**
 * Shared by the tests, which replace `book.entries` rather than change this array. Dan has four
 * targets to test the "+3" line, and Cara and Carl share the prefix that the last search uses.
 */
const entries: BookEntry[] = [
  { id: 'b', name: 'Bob Stone', emails: ['bob@example.com'], phones: [] },
  { id: 'c1', name: 'Cara', emails: [], phones: ['+447700900111'] },
  { id: 'c2', name: 'Carl', emails: [], phones: ['+447700900112'] },
  { id: 'c3', name: 'Dora', emails: [], phones: ['+447700900113'] },
  { id: 'c4', name: 'Dan', emails: ['dan@example.com', 'd2@example.com'], phones: ['+447700900114', '+447700900115'] },
  { id: 'c5', name: 'Eve', emails: [], phones: ['+447700900116'] },
];

/**
 * Only the two service methods given here exist, hence the cast through `unknown`. The match
 * answer is the same whatever targets are sent, and ties the account to Bob by address.
 */
function setUp(book: ScriptedContactsBook) {
  const matchContacts = jest.fn(async () => [{ email: 'bob@example.com', user: parseUser({ id: 'u-bob', display_name: 'Bobby S', username: 'bobby' }) }]);
  const extras = { contactSync: jest.fn(async () => ({})), matchContacts } as unknown as ChatExtrasApi;
  const container = createContainer({
    overrides: [override(contactsBookProvider, book), override(chatExtrasApiProvider, extras), override(preferencesProvider, new MemoryPreferences())],
  });
  render(withHosts(<ContactsScreen />, { container }));
  return { container, matchContacts };
}

/**
 * `access` is the permission found at the start, `request` the answer to asking for it; an Error
 * there stands for a request that fails.
 */
function bookWith(access: 'granted' | 'denied', request: 'granted' | 'denied' | Error = 'granted') {
  const book = new ScriptedContactsBook();
  book.entries = entries;
  book.accessAnswer = access;
  book.requestAnswer = request;
  return book;
}

describe('ContactsScreen phases', () => {
  it('goes on by itself when access was granted, and hands its snapshot to global search', async () => {
    const { container } = setUp(bookWith('granted'));
    // This is Bob's subtitle: the account's name differs from "Bob Stone", so it is shown ahead of
    // the handle.
    expect(await screen.findByText('Bobby S · @bobby')).toBeTruthy();
    expect(screen.queryByText('Find your friends')).toBeNull();
    expect(screen.getByText('Bob Stone')).toBeTruthy();
    expect(screen.getByText('+44 770 090 0114 · +3')).toBeTruthy();
    expect(container.read(deviceContactsProvider).state.status).toBe('ready');
  });

  it.each([
    ['granted', 'Bob Stone'],
    ['denied', 'No access to contacts'],
    [new Error('platform'), 'Could not open your contacts.'],
  ] as const)('"Allow access" answered %p shows %s', async (answer, text) => {
    setUp(bookWith('denied', answer));
    expect(await screen.findByText('Find your friends')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contacts-allow'));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the read failure with "Retry", which loads again', async () => {
    const book = bookWith('granted');
    book.entries = new Error('platform');
    setUp(book);
    expect(await screen.findByText('Could not read your contacts.')).toBeTruthy();
    // The book object stays the same, so the retry reads the restored entries without a new
    // render.
    book.entries = entries;
    fireEvent.press(screen.getByTestId('contacts-retry'));
    expect(await screen.findByText('Bob Stone')).toBeTruthy();
  });
});

describe('the invite list', () => {
  // Selection by step: {c1, c3, c5} is 3; " DA" shows only Dan, and selecting all adds c4 for 4;
  // "Clear" removes just c4, back to 3; "car" shows Cara and Carl, of whom c1 is already picked,
  // so selecting all adds c2 for 4.
  it('"Select all" over a filtered list adds the shown ones and the button counts hidden ones too', async () => {
    setUp(bookWith('granted'));
    await screen.findByTestId('invite-row-c1');
    for (const id of ['c1', 'c3', 'c5']) fireEvent.press(screen.getByTestId(`invite-row-${id}`));
    expect(screen.getByText('Invite 3 people')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('pill-search-input'), ' DA');
    await waitFor(() => expect(screen.queryByTestId('invite-row-c5')).toBeNull());
    expect(screen.getByTestId('invite-row-c4')).toBeTruthy();
    // Comes from the people section, as Bob does not match "da". `getByText` throws on two hits,
    // so this also shows that the invite section has no such row.
    expect(screen.getByText('No matches')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contacts-select-all'));
    expect(await screen.findByText('Invite 4 people')).toBeTruthy();
    expect(screen.getByText('Clear')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contacts-select-all'));
    expect(await screen.findByText('Invite 3 people')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('pill-search-input'), 'car');
    await waitFor(() => expect(screen.queryByTestId('invite-row-c3')).toBeNull());
    fireEvent.press(screen.getByTestId('contacts-select-all'));
    expect(await screen.findByText('Invite 4 people')).toBeTruthy();
  });
});
