/*
 * Mounts the whole chats screen with a mocked router and fake services, then presses elements by
 * test id and reads back rows, texts and routes. Most tests go through mount, which fills the list
 * before the first render; the loading and error tests instead build a list controller whose first
 * answer they hold back. Rendering and presses are followed by a settle inside act, so that
 * promises and the state updates they cause are finished before a check. The last group tests the
 * list summary and the fresh row tracking directly, without a screen.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { parseCommunity, type Community } from '@/core/api/community-models';
import type { Conversation } from '@/core/models/conversation';
import { NOOP_CACHE } from '@/core/cache/local-cache';
import { override } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';
import { withHosts } from '@/core/widgets/test-support';
import type { AuthState } from '@/features/auth';
import { ChatIdList } from '@/features/chats/chat-list/chat-id-list';
import { ActiveConversation } from '@/features/chats/conversations/active-conversation';
import { ConversationsController } from '@/features/chats/conversations/conversations-controller';
import { conversationsProvider } from '@/features/chats/conversations/conversations-providers';
import { FakeRealtime } from '@/features/chats/conversations/testing/fake-realtime';
import { discoverInvalidationsProvider } from '@/features/communities';
import { SuggestedCommunities } from '@/features/communities/views';
import {
  at,
  chat,
  deferred,
  ME,
  notFound,
  recordedApi,
  settle,
  signedIn,
} from '@/features/chats/conversations/testing/fixtures';

import { listSummary } from './chat-list-ids';
import type { ChatListSeams } from './chat-list-seams';
import { ChatsScreen } from './chats-screen';
import { FreshRows } from './fresh-rows';
import { actionsContainer } from './testing/actions-container';

/**
 * The mock prefix matters: Jest lifts jest.mock above the imports and lets its factory refer only
 * to outside variables named this way.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), navigate: jest.fn() };
// useRouter returns the router from inside a function, so the variable is read when a component
// calls the hook and not while the module is being mocked.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useFocusEffect: jest.requireActual('@/core/navigation/testing').useFocusedFromMount }));

/** The suggested communities at the end of the list, reloaded with it, as startup adds them. */
const COMMUNITY_SEAMS: ChatListSeams = {
  renderListEnd: (page) => <SuggestedCommunities page={page} />,
  onRefresh: (container) => container.read(discoverInvalidationsProvider).emit(),
};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-05-01T13:00:00Z') });
  // The router mock is shared by the whole file, so its recorded calls would otherwise leak from
  // one test into the next. Clearing drops the calls but keeps mock implementations.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const me = { id: ME, username: 'me' };
/**
 * Builds a readable name from the id, so ann becomes "Ann Person"; the id must not be empty, since
 * its first letter is read.
 */
const person = (id: string) => ({ id, username: id, display_name: `${id[0].toUpperCase()}${id.slice(1)} Person` });
const dm = (id: string, other: string, fields: Record<string, unknown> = {}) =>
  chat(id, { members: [me, person(other)], updated_at: at(1), ...fields });
/**
 * Groups carry a later update time than direct chats, which is why the tests expect g above a.
 */
const group = (id: string, members: string[], fields: Record<string, unknown> = {}) =>
  chat(id, { kind: 'group', title: id, members: [me, ...members.map(person)], updated_at: at(2), ...fields });
const community = (id: string, joined = false): Community =>
  parseCommunity({ id, name: `Club ${id}`, category: '', member_count: 1500, joined, groups: [] });

type Env = Awaited<ReturnType<typeof actionsContainer>>;

async function mount(chats: Conversation[], before: (env: Env) => void = () => undefined) {
  const env = await actionsContainer({ chats });
  // Runs after the container exists but before the first render, so answers set here are in place
  // when the screen first asks for them.
  before(env);
  render(withHosts(<ChatsScreen seams={COMMUNITY_SEAMS} />, { container: env.container }));
  await act(settle);
  const press = async (id: string) => {
    fireEvent.press(screen.getByTestId(id));
    await act(settle);
  };
  return { ...env, press };
}

/**
 * The pattern is case sensitive, so it finds "1 chat" or "3 chats" but not the page title "Chats".
 * The result is undefined when no count is shown.
 */
const subtitle = () => within(screen.getByTestId('large-title')).queryByText(/chats?$/)?.props.children as string | undefined;
/**
 * Ids in the order the rows are rendered, cut from the test id: chat-row-g gives g.
 */
const rowIds = () => screen.queryAllByTestId(/^chat-row-/).map((r) => String(r.props.testID).slice('chat-row-'.length));

describe('ChatsScreen header and folders', () => {
  it.each([
    [[dm('a', 'ann')], '1 chat'],
    [[], '0 chats'],
    [[dm('a', 'ann'), dm('b', 'bob'), group('g', ['cat'])], '3 chats'],
  ])('counts the chats of the folder (%#)', async (chats, text) => {
    await mount(chats);
    expect(subtitle()).toBe(text);
  });

  it('switches the rows at once when a chip is tapped', async () => {
    const m = await mount([dm('a', 'ann'), group('g', ['cat'])]);
    expect(rowIds()).toEqual(['g', 'a']);
    await m.press('folder-chip-builtin:groups');
    expect(rowIds()).toEqual(['g']);
    expect(subtitle()).toBe('1 chat');
    await m.press('folder-chip-builtin:all');
    expect(rowIds()).toEqual(['g', 'a']);
  });

  it('chooses a folder from the folder sheet, checked on the stored choice', async () => {
    const m = await mount([dm('a', 'ann'), group('g', ['cat'])]);
    await m.press('chats-folders');
    // The check mark may be hidden from accessibility, and the query would skip it without this
    // option.
    expect(within(screen.getByTestId('folder-row-builtin:all')).getByTestId('folder-checked', { includeHiddenElements: true })).toBeTruthy();
    await m.press('folder-row-builtin:personal');
    // Fake time moves only by hand, so whatever the sheet leaves to timers gets 400 ms to finish
    // before the rows are read.
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(rowIds()).toEqual(['a']);
  });

  it('opens the search, the Private Space and a chat', async () => {
    const m = await mount([dm('a', 'ann')]);
    await m.press('chats-search');
    await m.press('chats-private');
    await m.press('chat-card-surface');
    // Compares the full list of calls, so an extra push or a different order fails too.
    expect(mockRouter.push.mock.calls).toEqual([['/search'], ['/private'], ['/chat/a']]);
  });
});

describe('ChatsScreen states', () => {
  /** A chat list whose first load waits on `answer`. */
  async function mountWaiting(answer: Promise<Conversation[]>) {
    const api = recordedApi();
    // Each call returns the same promise, so the load stays open until the test resolves or
    // rejects it.
    api.conversations.list.mockReturnValue(answer);
    const list = new ConversationsController({
      api,
      socket: new FakeRealtime(true),
      cache: NOOP_CACHE,
      // With no cache owner and a cache that does nothing, no stored chats can fill the screen
      // ahead of the awaited answer.
      cacheOwner: () => null,
      session: new ValueHolder<AuthState>(signedIn(ME)),
      active: new ActiveConversation(),
    });
    // The override puts this controller behind the provider the screen reads, in place of the list
    // actionsContainer would fill.
    const env = await actionsContainer({ overrides: [override(conversationsProvider, list)] });
    render(withHosts(<ChatsScreen />, { container: env.container }));
    await act(settle);
    return { api, list };
  }

  it('shows only a spinner and no count while the first load runs', async () => {
    const answer = deferred<Conversation[]>();
    await mountWaiting(answer.promise);
    expect(screen.getByTestId('chats-loading')).toBeTruthy();
    // While the first load runs the count is null and not zero, so the header must not claim "0
    // chats".
    expect(subtitle()).toBeUndefined();
    expect(screen.queryByTestId('chats-list')).toBeNull();
    answer.resolve([dm('a', 'ann')]);
    await act(settle);
    expect(subtitle()).toBe('1 chat');
  });

  it('shows the error of a first load with a way to try again', async () => {
    const answer = deferred<Conversation[]>();
    const { api } = await mountWaiting(answer.promise);
    answer.reject(new ApiException('network', "Can't reach Orvelochat. Check your connection."));
    await act(settle);
    expect(screen.getByText("Couldn't load your chats")).toBeTruthy();
    expect(screen.getByText("Can't reach Orvelochat. Check your connection.")).toBeTruthy();
    // Retry asks the service again, so it needs a new answer; the earlier promise is already
    // rejected and would fail the same way.
    api.conversations.list.mockResolvedValue([dm('a', 'ann')]);
    fireEvent.press(screen.getByTestId('chats-retry'));
    await act(settle);
    expect(rowIds()).toEqual(['a']);
  });

  it('offers the ways in when there is no chat at all, and the Saved Messages shortcut in Personal', async () => {
    const m = await mount([]);
    expect(screen.getByText('No chats yet')).toBeTruthy();
    expect(
      screen.getByText('Find people by name, @username, email or phone, invite friends from your contacts, or explore communities.'),
    ).toBeTruthy();
    await m.press('no-chats-invite');
    await m.press('no-chats-explore');
    expect(mockRouter.push).toHaveBeenCalledWith('/contacts');
    expect(mockRouter.navigate).toHaveBeenCalledWith('/communities');
    // In Personal the Saved Messages shortcut takes the place of both empty states, even though
    // there are still no chats.
    await m.press('folder-chip-builtin:personal');
    expect(screen.getByTestId('saved-shortcut')).toBeTruthy();
    expect(screen.getByText('Your cloud notes')).toBeTruthy();
    expect(screen.queryByTestId('no-chats')).toBeNull();
    expect(screen.queryByTestId('folder-empty')).toBeNull();
    // Another folder without the shortcut goes back to the screen for having no chats at all, and
    // not to the text for an empty folder.
    await m.press('folder-chip-builtin:unread');
    expect(screen.getByTestId('no-chats')).toBeTruthy();
  });

  it('opens Saved Messages from the shortcut, made by the service and put into the list', async () => {
    const m = await mount([dm('a', 'ann')]);
    await m.press('folder-chip-builtin:personal');
    expect(rowIds()).toEqual(['a']);
    await m.press('saved-shortcut');
    expect(m.savedMessages).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith('/chat/saved');
    expect(m.chats.byId('saved')).toBeDefined();
    // Once the saved chat is in the list the shortcut has nothing left to offer and disappears.
    expect(screen.queryByTestId('saved-shortcut')).toBeNull();
  });

  it('shows the requests strip and "Nothing here" for a user whose only chats are requests', async () => {
    // Requests are not listed as rows but still count as having chats, so the folder reads
    // "Nothing here" and the first-time invitation stays away.
    const m = await mount([dm('r1', 'ann', { request: true }), dm('r2', 'bob', { request: true })]);
    expect(screen.getByText('Requests (2)')).toBeTruthy();
    expect(screen.getByText("People you haven't chatted with yet")).toBeTruthy();
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.getByText('No chats in this folder yet.')).toBeTruthy();
    expect(screen.queryByTestId('no-chats')).toBeNull();
    await m.press('requests-strip');
    expect(mockRouter.push).toHaveBeenCalledWith('/requests');
  });
});

describe('ChatsScreen suggestions', () => {
  it('offers people of my groups I have no direct chat with, and opens a chat with one', async () => {
    // Ann shares the group but already has direct chat a, which leaves Bob as the only person to
    // suggest.
    const m = await mount([dm('a', 'ann'), group('g', ['ann', 'bob'])]);
    expect(screen.getByText('PEOPLE YOU MAY KNOW')).toBeTruthy();
    expect(screen.queryByTestId('people-strip-ann')).toBeNull();
    await m.press('people-strip-bob');
    expect(m.api.conversations.createDirect).toHaveBeenCalledWith('bob');
    expect(mockRouter.push).toHaveBeenCalledWith('/chat/dm-bob');
  });

  it('offers at most five communities not joined, and joins one once however often Join is tapped', async () => {
    // Seven are found and number 2 is already joined. Leaving it out gives 1, 3, 4, 5, 6 and 7,
    // and the limit of five then drops 7.
    const found = ['1', '2', '3', '4', '5', '6', '7'].map((id) => community(id, id === '2'));
    const joined = deferred<Community>();
    const m = await mount([dm('a', 'ann')], (e) => {
      e.communities.discoverCommunities.mockResolvedValue(found);
      e.communities.joinCommunity.mockReturnValue(joined.promise);
    });
    // The pattern ends right after one digit, so the suggested-join buttons are not counted as
    // cards.
    expect(screen.getAllByTestId(/^suggested-\d$/).map((c) => c.props.testID)).toEqual([
      'suggested-1',
      'suggested-3',
      'suggested-4',
      'suggested-5',
      'suggested-6',
    ]);
    expect(screen.getAllByText('1.5K members')).toHaveLength(5);
    // The card's button is named by the community and holds not its Join.
    expect(screen.getByTestId('suggested-3').props.accessibilityLabel).toBe('Club 3');
    expect(within(screen.getByTestId('suggested-3')).queryByTestId('suggested-join-3')).toBeNull();
    await m.press('suggested-join-3');
    // The first join is still waiting on its promise here, so this second tap arrives in the
    // middle of it and must not send another request.
    await m.press('suggested-join-3');
    expect(m.communities.joinCommunity).toHaveBeenCalledTimes(1);
    // Set before the join resolves, so that any reload it causes already reports community 3 as
    // joined.
    m.communities.discoverCommunities.mockResolvedValue(found.map((c) => (c.id === '3' ? { ...c, joined: true } : c)));
    joined.resolve({ ...community('3'), joined: true });
    await act(settle);
    expect(screen.getByTestId('snack-text').props.children).toBe('Joined Club 3');
    expect(screen.queryByTestId('suggested-3')).toBeNull();
  });

  it('says why a join failed', async () => {
    const m = await mount([dm('a', 'ann')], (e) => {
      e.communities.discoverCommunities.mockResolvedValue([community('1')]);
      e.communities.joinCommunity.mockRejectedValue(notFound());
    });
    await m.press('suggested-join-1');
    expect(screen.getByTestId('snack-text').props.children).toBe('Not found.');
  });
});

describe('list summary and fresh rows', () => {
  it('counts only direct requests and knows Saved Messages', () => {
    // One direct request, one group request and a saved chat: only the direct one is counted,
    // giving 1.
    const s = listSummary({
      status: 'data',
      conversations: [dm('r', 'ann', { request: true }), group('g', [], { request: true }), chat('s', { kind: 'saved' })],
    });
    expect(s).toEqual({ empty: false, error: null, hasSaved: true, loading: false, requests: 1 });
    // A list that is still loading also reports empty, so loading has to be looked at before empty
    // is taken to mean that there are no chats.
    expect(listSummary({ status: 'loading' })).toMatchObject({ empty: true, loading: true, requests: 0 });
  });

  it('animates a chat that enters the shown folder for the first time, once, and nothing on a folder switch', () => {
    const f = new FreshRows();
    // The first update only sets the starting point; rows already there when the list appears are
    // not fresh.
    f.update(new ChatIdList(['a', 'b']), 'all');
    expect(f.take('a')).toBe(false);
    f.update(new ChatIdList(['c', 'a', 'b']), 'all');
    expect(f.take('c')).toBe(true);
    // Taking a fresh id uses it up, so a row that renders again does not animate a second time.
    expect(f.take('c')).toBe(false);
    // A new folder key starts from its own rows, so d is not fresh although it was never seen
    // before.
    f.update(new ChatIdList(['d']), 'groups');
    expect(f.take('d')).toBe(false);
    // The folder is unchanged and b is new to it, yet b was already seen under all, so it does not
    // count as a first appearance.
    f.update(new ChatIdList(['b', 'd']), 'groups');
    expect(f.take('b')).toBe(false);
  });
});
