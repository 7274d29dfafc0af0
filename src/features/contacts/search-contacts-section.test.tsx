/*
 * Renders the contacts section of search against a scripted address book and a fake API, then
 * checks what appears for a given query. Each test builds its own container, so permissions,
 * preferences and loaded contacts do not carry over from one to the next. Loading starts after
 * rendering, which is why every test settles before it looks at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { chatExtrasApiProvider, type ChatExtrasApi } from '@/core/api/chat-extras-api';
import { parseUser } from '@/core/models/user';
import { NO_CONTACTS_BOOK, ScriptedContactsBook, type ContactsBook } from '@/core/platform/contacts-book';
import { contactsBookProvider } from '@/core/platform/contacts-book-provider';
import { preferencesProvider } from '@/core/platform/platform-providers';
import { MemoryPreferences } from '@/core/platform/preferences';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { SearchContactsSection } from './search-contacts-section';

// Jest hoists this call above the imports, so the factory fetches the mock itself with
// `requireActual` instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/navigation/testing').routerMock);

/**
 * Waits 50 ms of real time inside `act`, so that the load deferred past the first frame, its
 * promises and the resulting state updates are finished before any assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

function setUp(book: ContactsBook, query: string) {
  // Only these two calls exist, and the cast hides that from the type checker: code that starts
  // using another API method gets a TypeError here. The match is always Bob, whatever is sent.
  const extras = {
    contactSync: async () => ({}),
    matchContacts: async () => [{ email: 'bob@example.com', user: parseUser({ id: 'u-bob', display_name: 'Bob' }) }],
  } as unknown as ChatExtrasApi;
  const container = createContainer({
    overrides: [override(contactsBookProvider, book), override(chatExtrasApiProvider, extras), override(preferencesProvider, new MemoryPreferences())],
  });
  return render(withHosts(<SearchContactsSection query={query} />, { container }));
}

function book(access: 'granted' | 'denied') {
  const b = new ScriptedContactsBook();
  b.accessAnswer = access;
  b.entries = [
    { id: 'b', name: 'Bobby', emails: ['bob@example.com'], phones: [] },
    { id: 'c', name: 'Cara', emails: ['cara@x.io'], phones: [] },
  ];
  return b;
}

describe('SearchContactsSection', () => {
  it('shows hits once the load it starts has finished, people first, an account without a username as just "On Orvelochat"', async () => {
    setUp(book('granted'), 'b');
    await settle();
    expect(screen.getByTestId('search-contact-on-u-bob')).toBeTruthy();
    expect(screen.getByText('On Orvelochat')).toBeTruthy();
    expect(screen.queryByTestId('search-contact-c')).toBeNull();
  });

  // The zero count before the tap proves that the load on mount does not trigger a permission
  // request.
  it('offers to show the contacts without access, and asks only when that is tapped', async () => {
    const b = book('denied');
    setUp(b, 'cara');
    await settle();
    expect(b.requests).toBe(0);
    fireEvent.press(screen.getByTestId('search-show-contacts'));
    await settle();
    expect(b.requests).toBe(1);
    expect(screen.getByTestId('search-invite-c')).toBeTruthy();
    expect(screen.getByText('cara@x.io')).toBeTruthy();
  });

  it.each([
    ['nobody matches', () => book('granted'), 'zzz'],
    ['there is no address book', () => NO_CONTACTS_BOOK, 'cara'],
  ])('shows nothing when %s', async (_, make, query) => {
    // A null tree means that not even the heading or the offer to show contacts was drawn.
    const view = setUp(make(), query);
    await settle();
    expect(view.toJSON()).toBeNull();
  });
});
