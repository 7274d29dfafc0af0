/*
 * Drives a SearchController over mocked dependencies with Jest's fake clock, so the pause after
 * typing passes only when a test moves the time. Each test builds its own controller and mocks
 * through setup, scripts the answers it needs, then edits the text or joins a community and
 * compares the state and the recorded calls. Deferred promises leave a request open until the test
 * settles it, which is how late and out-of-order answers are produced.
 */
import { ApiException } from '@/core/api/api-exception';
import { parseCommunity, type Community } from '@/core/api/community-models';
import { parseChatPreview, type ChatPreview } from '@/core/models/conversation';
import { parseUser, type User } from '@/core/models/user';
import { deferred, ME } from '@/features/chats/testing';

import { NO_COUNTRY_CODE, SearchController, type SearchDeps } from './search-controller';
import { SEARCH_DEBOUNCE_MS } from './search-rules';

// The clock must be faked before a test edits the text, because the controller calls setTimeout at
// that moment.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const user = (id: string) => parseUser({ id, username: id });
const community = (id: string, name: string): Community =>
  parseCommunity({ id, name, category: '', member_count: 1, joined: false, groups: [] });

/**
 * A null region stands for a device whose locale names none; passing nothing gives 'US'.
 */
function setup(region: string | null = 'US') {
  // Checked with satisfies rather than a type annotation, so the object must fit SearchDeps while
  // its members keep their mock types and a test can still script them.
  const deps = {
    api: {
      users: {
        search: jest.fn(async (_q: string): Promise<User[]> => []),
        lookup: jest.fn(async (_e?: string, _p?: string): Promise<User> => Promise.reject(new Error('unscripted'))),
      },
      discovery: { search: jest.fn(async (_q: string): Promise<ChatPreview[]> => []) },
    },
    communities: { joinCommunity: jest.fn(async (id: string) => ({ ...community(id, 'Hikers'), joined: true })) },
    myCommunities: { upsert: jest.fn() },
    invalidateDiscovery: jest.fn(),
    refreshChats: jest.fn(async () => undefined),
    myId: () => ME,
    region: () => region,
    snack: jest.fn(),
  } satisfies SearchDeps;
  const search = new SearchController(deps);
  // Passes exactly one debounce. The async variant also runs promise callbacks, so answers that
  // are already settled have reached the state when it returns.
  const wait = () => jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
  return { search, deps, wait };
}

describe('typing', () => {
  it('one character, or "@" and one, stays local: no spinner and no request', async () => {
    const { search, deps, wait } = setup();
    for (const text of ['a', '@a', ' @a ']) {
      search.changed(text);
      expect(search.state.loading).toBe(false);
    }
    await wait();
    expect(deps.api.users.search).not.toHaveBeenCalled();
  });

  // The edits fall at 0, 200 and 400 ms. Each comes before the 320 ms of the previous one are over
  // and restarts the pause, so the request is due at 720 ms.
  it('typed quickly starts one search 320 ms after the last keystroke, with the spinner until it ends', async () => {
    const { search, deps } = setup();
    deps.api.users.search.mockResolvedValue([user('joann')]);
    search.changed('jo');
    await jest.advanceTimersByTimeAsync(200);
    search.changed('joa');
    await jest.advanceTimersByTimeAsync(200);
    search.changed('joan');
    expect(search.state.loading).toBe(true);
    // This stops at 719 ms, one short of the due time; the next single millisecond sends the
    // request.
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(deps.api.users.search).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // Comparing the whole call list proves that 'jo' and 'joa' were never sent, which a check of
    // one call would not.
    expect(deps.api.users.search.mock.calls).toEqual([['joan']]);
    expect(deps.api.discovery.search.mock.calls).toEqual([['joan']]);
    expect(search.state).toMatchObject({ query: 'joan', loading: false, remoteUsers: [user('joann')] });
  });

  it('answers that arrive out of order: only the newest search is shown', async () => {
    const { search, deps, wait } = setup();
    const older = deferred<User[]>();
    const newer = deferred<User[]>();
    // The first search gets the older promise and the second the newer one, so both are open at
    // once and can be settled in reverse.
    deps.api.users.search.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    search.changed('an');
    await wait();
    search.changed('ann');
    await wait();
    newer.resolve([user('ann')]);
    // Advancing by zero moves no time but lets the callbacks of the settled promise run.
    await jest.advanceTimersByTimeAsync(0);
    expect(search.state.remoteUsers.map((u) => u.id)).toEqual(['ann']);
    // The older answer holds two other people, so the list would visibly change if it were
    // applied.
    older.resolve([user('andrew'), user('anna')]);
    await jest.advanceTimersByTimeAsync(0);
    expect(search.state).toMatchObject({ query: 'ann', loading: false });
    expect(search.state.remoteUsers.map((u) => u.id)).toEqual(['ann']);
  });

  it('sends "@Ann" as ann, leaves out the signed-in user, and treats a failing half as empty', async () => {
    const { search, deps, wait } = setup();
    deps.api.users.search.mockResolvedValue([user(ME), user('ann')]);
    // The public chat half fails while the people half succeeds, so the people must survive and
    // the chats become an empty list.
    deps.api.discovery.search.mockRejectedValue(new ApiException('internal', 'Something went wrong.', 500));
    search.changed('@Ann');
    await wait();
    expect(deps.api.users.search).toHaveBeenCalledWith('ann');
    expect(search.state.remoteUsers.map((u) => u.id)).toEqual(['ann']);
    expect(search.state.remoteChats).toEqual([]);
    // A failed half is not reported to the user when searching by name.
    expect(search.state.message).toBeNull();
  });

  it('clearing the field drops the remote results, and a search that ends afterwards changes nothing', async () => {
    const { search, deps, wait } = setup();
    deps.api.discovery.search.mockResolvedValue([parseChatPreview({ id: 'p' })]);
    // This first search puts one chat into the state, so that there is something for the cleared
    // field to drop.
    search.changed('hike');
    await wait();
    expect(search.state.remoteChats).toHaveLength(1);
    const late = deferred<User[]>();
    deps.api.users.search.mockReturnValueOnce(late.promise);
    search.changed('hiker');
    await wait();
    // Clearing happens while the search for 'hiker' is still open; its answer then belongs to an
    // outdated edit.
    search.changed('');
    late.resolve([user('x')]);
    await jest.advanceTimersByTimeAsync(0);
    expect(search.state).toMatchObject({ query: '', remoteUsers: [], remoteChats: [], loading: false, message: null });
    // One letter is again too short for the server, so the earlier results must not come back.
    search.changed('h');
    expect(search.state.remoteUsers).toEqual([]);
  });

  it('an answer for an earlier text that lands during the next pause is dropped and the spinner stays', async () => {
    const { search, deps, wait } = setup();
    const first = deferred<User[]>();
    deps.api.users.search.mockReturnValueOnce(first.promise);
    search.changed('an');
    await wait();
    // The edit outdates the open search at once, although its own request is sent only after the
    // pause. The answer for 'an' lands in that gap and must neither fill the list nor stop the
    // spinner.
    search.changed('ann');
    first.resolve([user('andrew')]);
    await jest.advanceTimersByTimeAsync(0);
    expect(search.state).toMatchObject({ loading: true, remoteUsers: [] });
    // The search for 'ann' uses the unscripted mock, which answers with an empty list, and that
    // ends the loading.
    await wait();
    expect(search.state.loading).toBe(false);
  });

  it('after the screen closed no search starts and no answer applies', async () => {
    const { search, deps, wait } = setup();
    search.changed('ann');
    // The controller is disposed during the pause, so the timer that would have sent the request
    // has to be cleared.
    search.dispose();
    await wait();
    expect(deps.api.users.search).not.toHaveBeenCalled();
  });
});

describe('look-up by e-mail or phone', () => {
  it('finds exactly the user of an e-mail address, lower-cased', async () => {
    const { search, deps, wait } = setup();
    deps.api.users.lookup.mockResolvedValue(user('ann'));
    search.changed('Ann@Example.com');
    await wait();
    // The address is the first and only argument; a phone number goes in the second place.
    expect(deps.api.users.lookup).toHaveBeenCalledWith('ann@example.com');
    expect(deps.api.users.search).not.toHaveBeenCalled();
    expect(search.state.remoteUsers.map((u) => u.id)).toEqual(['ann']);
  });

  it('never lists the signed-in user found by address', async () => {
    const { search, deps, wait } = setup();
    // The look-up succeeds with the user's own account, which is filtered out just as it is from a
    // search by name.
    deps.api.users.lookup.mockResolvedValue(user(ME));
    search.changed('me@example.com');
    await wait();
    expect(search.state.remoteUsers).toEqual([]);
  });

  // Each row gives the typed text, the status, the server's text and the text shown. A 404 is
  // reworded to name the e-mail or the number; for 429 the server's own words are kept.
  it.each([
    ['an address without account', 'nobody@example.com', 404, 'Not found.', 'Nobody found with this email.'],
    ['a number without account', '+44 7400 123456', 404, 'Not found.', 'Nobody found with this number.'],
    ['another refusal', 'ann@example.com', 429, 'Too many attempts. Please try again later.', 'Too many attempts. Please try again later.'],
  ])('%s shows %j', async (_, text, status, serverText, shown) => {
    const { search, deps, wait } = setup();
    // The status and the text decide what is shown, so the error code can be arbitrary.
    deps.api.users.lookup.mockRejectedValue(new ApiException('x', serverText, status));
    search.changed(text);
    await wait();
    expect(search.state).toMatchObject({ message: shown, remoteUsers: [], remoteChats: [], loading: false });
  });

  // With GB the dial code is 44 and the leading 0 falls away, so 07400 123456 becomes
  // +447400123456. A number that starts with "+" keeps its own code whatever the region is.
  it.each([
    ['the region of the device', 'GB', '07400 123456', '+447400123456'],
    ['the United States without a region', null, '201 555-0123', '+12015550123'],
    ['none for a number with its country code', 'GB', '+1 201 555 0123', '+12015550123'],
  ])('completes a number without "+" with the dial code of %s', async (_, region, text, sent) => {
    const { search, deps, wait } = setup(region);
    deps.api.users.lookup.mockResolvedValue(user('bob'));
    search.changed(text);
    await wait();
    // The undefined holds the place of the e-mail address, since the number is the second
    // argument.
    expect(deps.api.users.lookup).toHaveBeenCalledWith(undefined, sent);
  });

  it('asks for the country code, without a request, when a number does not normalise', async () => {
    const { search, deps, wait } = setup();
    // The text has eighteen digits, more than the fifteen an international number may have, yet it
    // still counts as a phone number and not as a name to search for.
    search.changed('123 4567 8901 2345 678');
    await wait();
    expect(deps.api.users.lookup).not.toHaveBeenCalled();
    expect(search.state.message).toBe(NO_COUNTRY_CODE);
  });
});

describe('joining a community', () => {
  it('is busy while joining, then keeps the community, refreshes and confirms', async () => {
    const { search, deps } = setup();
    const answer = deferred<Community>();
    deps.communities.joinCommunity.mockReturnValueOnce(answer.promise);
    // The call is not awaited here, so the busy mark, set before the first await inside it, can be
    // seen while the answer is open.
    const joining = search.joinCommunity(community('c1', 'Hikers'));
    expect(search.state.joining.has('c1')).toBe(true);
    answer.resolve({ ...community('c1', 'Hikers'), joined: true });
    await joining;
    expect(search.state.joining.has('c1')).toBe(false);
    // The stored community must be the server's answer: the one passed in still has joined set to
    // false.
    expect(deps.myCommunities.upsert).toHaveBeenCalledWith(expect.objectContaining({ id: 'c1', joined: true }));
    expect(deps.invalidateDiscovery).toHaveBeenCalled();
    expect(deps.refreshChats).toHaveBeenCalled();
    expect(deps.snack).toHaveBeenCalledWith('Joined Hikers');
  });

  it('shows a refusal in a snack and leaves the busy state', async () => {
    const { search, deps } = setup();
    deps.communities.joinCommunity.mockRejectedValueOnce(new ApiException('forbidden', 'This community is closed.', 403));
    // The await also shows that a refusal by the server is handled inside, as the promise does not
    // reject.
    await search.joinCommunity(community('c1', 'Hikers'));
    expect(deps.snack).toHaveBeenCalledWith('This community is closed.');
    expect(search.state.joining.size).toBe(0);
    expect(deps.myCommunities.upsert).not.toHaveBeenCalled();
  });
});
