/*
 * Tests the search controller without any UI, through the state it holds and the view that
 * userSearchView derives from it. The fake API records each request with a deferred answer, so a
 * test decides when, in which order and how requests end. Fake timers step through the typing
 * pauses of 300 ms for names and 450 ms for exact lookups. The usual path is setText, advancing
 * the clock, settling a recorded request, then flush before looking at the view.
 */
import { ApiException } from '@/core/api/api-exception';
import { parseUser, type User } from '@/core/models/user';
import { deferred, type Deferred } from '@/features/chats/conversations/testing/fixtures';

import {
  NEEDS_COUNTRY_CODE,
  UserSearchController,
  notFoundText,
  userSearchView,
  type UserSearchState,
} from './user-search-controller';

const user = (id: string, username = id): User => parseUser({ id, username, display_name: id.toUpperCase() });
const ME = user('me');

/**
 * Builds a controller for the signed-in user 'me'. The returned arrays fill in the order the
 * requests are sent, so searches[1] is the second search that really went out, not the second text
 * typed.
 */
function setup(dialCode = '1') {
  const searches: { q: string; answer: Deferred<User[]> }[] = [];
  const lookups: { email?: string; phone?: string; answer: Deferred<User> }[] = [];
  const api = {
    users: {
      search: jest.fn((q: string) => {
        const answer = deferred<User[]>();
        searches.push({ q, answer });
        return answer.promise;
      }),
      lookup: jest.fn((email?: string, phone?: string) => {
        const answer = deferred<User>();
        lookups.push({ email, phone, answer });
        return answer.promise;
      }),
    },
  };
  const search = new UserSearchController({ api, myId: () => ME.id, defaultDialCode: dialCode });
  return { search, api, searches, lookups };
}

/**
 * Advancing by zero lets promise callbacks run without bringing a pending typing pause nearer to
 * its end.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const view = (s: UserSearchState) => userSearchView(s);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('name search', () => {
  it.each([
    ['a single letter', 'a', null],
    ['an at-sign and one letter', '@a', null],
    ['blanks around one letter', '  b  ', null],
    ['an at-sign and two letters', '@al', 'al'],
    ['capitals', 'ALi', 'ali'],
  ])('%s searches for %p', async (_, text, expected) => {
    const { search, searches } = setup();
    search.setText(text);
    await jest.advanceTimersByTimeAsync(300);
    expect(searches.map((s) => s.q)).toEqual(expected === null ? [] : [expected]);
    if (expected === null) expect(view(search.state)).toEqual({ kind: 'start' });
  });

  it('sends one search 300 ms after the last keystroke and shows loading meanwhile', async () => {
    const { search, searches } = setup();
    // Keystrokes fall at 0, 200 and 400 ms, each cancelling the timer before it. The loop ends at
    // 600 ms, and the last timer is due at 700, hence the further 100 ms below.
    for (const text of ['al', 'ali', 'alic']) {
      search.setText(text);
      await jest.advanceTimersByTimeAsync(200);
    }
    expect(searches).toHaveLength(0);
    expect(view(search.state)).toEqual({ kind: 'loading' });
    await jest.advanceTimersByTimeAsync(100);
    expect(searches.map((s) => s.q)).toEqual(['alic']);
    // The API may return the signed-in user as well; the controller filters that entry out before
    // the list is stored.
    searches[0].answer.resolve([user('alice'), ME]);
    await flush();
    expect(view(search.state)).toEqual({ kind: 'list', users: [user('alice')] });
  });

  it('ignores an answer to an older query, whenever it arrives', async () => {
    const { search, searches } = setup();
    search.setText('al');
    await jest.advanceTimersByTimeAsync(300);
    // Each setText raises the generation, so the request for "al" belongs to generation 1 and is
    // already outdated here, although no newer request has been sent.
    search.setText('ali');
    // The answer for "al" arrives while "ali" is still being debounced.
    searches[0].answer.resolve([user('alan')]);
    await flush();
    expect(view(search.state)).toEqual({ kind: 'loading' });
    await jest.advanceTimersByTimeAsync(300);
    search.setText('alic');
    await jest.advanceTimersByTimeAsync(300);
    // The answers arrive in reverse: the newest is applied first, and the late one for "ali" must
    // not overwrite it.
    searches[2].answer.resolve([user('alice')]);
    searches[1].answer.resolve([user('ali')]);
    await flush();
    expect(view(search.state)).toEqual({ kind: 'list', users: [user('alice')] });
  });

  it('shows a failure instead of the earlier results until the text changes', async () => {
    const { search, searches } = setup();
    search.setText('al');
    await jest.advanceTimersByTimeAsync(300);
    searches[0].answer.resolve([user('alan')]);
    await flush();
    search.setText('ala');
    await jest.advanceTimersByTimeAsync(300);
    searches[1].answer.reject(new ApiException('network', "Can't reach Orvelochat. Check your connection."));
    await flush();
    expect(view(search.state)).toEqual({ kind: 'error', text: "Can't reach Orvelochat. Check your connection." });
    // A failed name search leaves the earlier results in the state; they stay out of sight because
    // the view checks the error before the results.
    expect(search.state.results).toEqual([user('alan')]);
    // One character is too short to search, and this branch clears the error and the old results
    // at once, without a timer.
    search.setText('a');
    expect(view(search.state)).toEqual({ kind: 'start' });
  });

  it('lists nobody found with the query in quotes', async () => {
    const { search, searches } = setup();
    search.setText(' zed ');
    await jest.advanceTimersByTimeAsync(300);
    // The sole match is the user's own entry, so the list is empty after filtering; the query is
    // shown trimmed.
    searches[0].answer.resolve([ME]);
    await flush();
    expect(view(search.state)).toEqual({ kind: 'nobody', query: 'zed' });
  });

  it('drops answers and timers once closed', async () => {
    const { search, searches } = setup();
    search.setText('al');
    await jest.advanceTimersByTimeAsync(300);
    // Leaves two things open at disposal: the unanswered request for "al" and a running timer for
    // "bo". The timer must send nothing, and the late answer must not reach the state.
    search.setText('bo');
    search.dispose();
    await jest.advanceTimersByTimeAsync(1000);
    expect(searches).toHaveLength(1);
    searches[0].answer.resolve([user('alan')]);
    await flush();
    expect(search.state.results).toEqual([]);
  });
});

describe('exact lookup', () => {
  it.each([
    ['an e-mail address, lower-cased', 'Ann@Example.COM', { email: 'ann@example.com', phone: undefined }],
    ['an international number', '+44 7400 123456', { email: undefined, phone: '+447400123456' }],
    ['a local number with the default dial code', '202 555-0143', { email: undefined, phone: '+12025550143' }],
  ])('looks up %s 450 ms after the last keystroke, never by name', async (_, text, expected) => {
    const { search, searches, lookups } = setup();
    search.setText(text);
    // One millisecond short of the pause nothing may have been sent; the next one completes the
    // 450 ms.
    await jest.advanceTimersByTimeAsync(449);
    expect(lookups).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(lookups.map(({ email, phone }) => ({ email, phone }))).toEqual([expected]);
    expect(searches).toHaveLength(0);
    lookups[0].answer.resolve(user('ann'));
    await flush();
    expect(view(search.state)).toEqual({ kind: 'lookup', user: user('ann') });
  });

  it('asks for the country code when the number cannot be made international, and sends nothing', async () => {
    // The number is checked when the timer fires, not while typing, so the message appears after
    // the same 450 ms pause. normalizePhone gives null for this input, and the lookup ends before
    // any request.
    const { search, lookups } = setup('44');
    search.setText('0000 000 0000');
    await jest.advanceTimersByTimeAsync(450);
    expect(lookups).toHaveLength(0);
    expect(view(search.state)).toEqual({ kind: 'error', text: NEEDS_COUNTRY_CODE });
    expect(search.state.exact).toBe(true);
  });

  it.each([
    ['e-mail', 'bo@example.com', notFoundText(true)],
    ['phone', '+447400123456', notFoundText(false)],
  ])('names the %s not found on a 404', async (_, text, expected) => {
    const { search, lookups } = setup();
    search.setText(text);
    await jest.advanceTimersByTimeAsync(450);
    // On a 404 the exception's own 'Not found.' is replaced by a text that names what was looked
    // up; the flag of notFoundText is true for an e-mail address.
    lookups[0].answer.reject(new ApiException('not_found', 'Not found.', 404));
    await flush();
    expect(view(search.state)).toEqual({ kind: 'error', text: expected });
  });

  it('shows the service message for other failures', async () => {
    const { search, lookups } = setup();
    search.setText('bo@example.com');
    await jest.advanceTimersByTimeAsync(450);
    // Statuses other than 404 keep the message of the exception unchanged.
    lookups[0].answer.reject(new ApiException('rate_limited', 'Too many attempts. Please try again later.', 429));
    await flush();
    expect(view(search.state)).toEqual({ kind: 'error', text: 'Too many attempts. Please try again later.' });
  });

  it('shows the no-results hint with the address when it finds me', async () => {
    const { search, lookups } = setup();
    search.setText('me@example.com');
    await jest.advanceTimersByTimeAsync(450);
    // Filtering leaves an exact result with no user, so the lookup card is passed over. The text
    // without its "@" is 'meexample.com', long enough to get past the start hint, and the view
    // ends at 'nobody' with the address as typed.
    lookups[0].answer.resolve(ME);
    await flush();
    expect(view(search.state)).toEqual({ kind: 'nobody', query: 'me@example.com' });
  });

  it('a name search started after a lookup wins over the lookup answer', async () => {
    const { search, searches, lookups } = setup();
    search.setText('ann@example.com');
    await jest.advanceTimersByTimeAsync(450);
    // The lookup is already in flight, so there is no timer left to cancel; the raised generation
    // alone makes its answer void.
    search.setText('ann');
    await jest.advanceTimersByTimeAsync(300);
    lookups[0].answer.resolve(user('ann'));
    searches[0].answer.resolve([user('anna')]);
    await flush();
    // Had the lookup answer been applied, exact would be true and the view would be a card for
    // 'ann'.
    expect(search.state.exact).toBe(false);
    expect(view(search.state)).toEqual({ kind: 'list', users: [user('anna')] });
  });
});
