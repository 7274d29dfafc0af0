/*
 * Renders the Communities tab inside a test container and checks what a user sees and which
 * service calls a tap leads to. Each test goes through one mount helper, which puts a real
 * my-communities controller over stubbed services, renders the tab and waits for the first loads
 * to finish. Fake timers pin the clock, so both the day wording of events and the search delay are
 * exact. The router is one shared mock whose recorded calls are cleared before each test.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { communitiesApiProvider, type CommunitiesApi } from '@/core/api/communities-api';
import { parseCommunity, type Community } from '@/core/api/community-models';
import { stubApi } from '@/core/api/testing/stub-api';
import { parseChatPreview, type ChatPreview } from '@/core/models/conversation';
import { override } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';
import { Emitter } from '@/core/utils/emitter';
import { withHosts } from '@/core/widgets/test-support';
import { chat, listContainer, ME, settle } from '@/features/chats/testing';

import { CommunitiesTab } from './communities-tab';
import { MyCommunitiesController, myCommunitiesProvider } from './my-communities-controller';

/**
 * The "mock" prefix is needed: Jest lifts the jest.mock call below above the other statements and
 * lets its factory refer only to outside variables named this way.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), navigate: jest.fn() };
// The factory may run before mockRouter has its value, so useRouter reads it inside an arrow
// function, at render time. The focus hook is loaded with requireActual because the factory can't
// use the file's imports.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, usePathname: () => '/communities', useFocusEffect: jest.requireActual('@/core/navigation/testing').useFocusedFromMount }));

beforeEach(() => {
  // The fixed noon UTC makes "Today" in the event row predictable, and the faked timers let the
  // search test step through the delay by single milliseconds.
  jest.useFakeTimers({ now: new Date('2026-03-04T12:00:00Z') });
  // Clears recorded calls but keeps implementations, so a push from one test can't satisfy the
  // next one's expectation.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/**
 * Builds a community from the service's JSON form, so the real parser is exercised too. The
 * overrides are spread last and win over the defaults, as with joined or my_role.
 */
const community = (id: string, json: Record<string, unknown> = {}): Community =>
  parseCommunity({ id, name: `Club ${id}`, category: 'Sports', member_count: 3, my_role: 'member', ...json });

/**
 * Without options the services answer with empty lists, so a test names only what it cares about.
 * The returned object gives access to the stubs, the controller and a press that waits for its
 * effects.
 */
async function mount(options: {
  mine?: readonly Community[];
  myCommunities?: () => Promise<Community[]>;
  found?: (category?: string, q?: string) => Promise<Community[]>;
  publicChats?: ChatPreview[];
  unread?: Record<string, number>;
} = {}) {
  // The join answer carries the name "Runners" while a row is called "Club r" by default, so a
  // message naming Runners must come from the service's answer.
  const communities = {
    discoverCommunities: jest.fn(options.found ?? (async () => [])),
    joinCommunity: jest.fn(async (id: string) => community(id, { joined: true, name: 'Runners' })),
    rsvpEvent: jest.fn(),
    community: jest.fn(async (id: string) => (options.mine ?? []).find((c) => c.id === id) ?? community(id)),
  };
  const search = jest.fn(async (_q: string) => options.publicChats ?? []);
  // This is the real controller, so loading, failing and joining run through its own state. The
  // list is copied for each load, which keeps the caller's array out of its hands.
  const mine = new MyCommunitiesController({
    api: { myCommunities: options.myCommunities ?? (async () => [...(options.mine ?? [])]), community: communities.community },
    user: new ValueHolder<string | null>(ME),
    events: new Emitter(),
  });
  // Each entry becomes a group chat with the same id as a community's group; that shared id is
  // what links unread counts to communities.
  const chats = Object.entries(options.unread ?? {}).map(([id, n]) => chat(id, { kind: 'group', unread_count: n }));
  const env = await listContainer({
    chats,
    overrides: [
      override(myCommunitiesProvider, mine),
      override(communitiesApiProvider, communities as unknown as CommunitiesApi),
      override(apiProvider, stubApi({ discovery: { search } })),
    ],
  });
  render(withHosts(<CommunitiesTab />, { container: env.container }));
  await act(settle);
  const press = async (id: string) => {
    fireEvent.press(screen.getByTestId(id));
    await act(settle);
  };
  return { ...env, communities, search, mine, press };
}

describe('My communities', () => {
  it('shows a spinner while the first load runs', async () => {
    // A promise that never settles holds the tab in its first load, even after mount has waited.
    await mount({ myCommunities: () => new Promise(() => undefined) });
    expect(screen.getByTestId('communities-spinner')).toBeTruthy();
  });

  it("shows the service's message with Try again, which loads afresh", async () => {
    // Only the first load fails; a later one answers with a community, so its row proves that the
    // retry asked again.
    const myCommunities = jest
      .fn<Promise<Community[]>, []>()
      .mockRejectedValueOnce(new ApiException('internal', 'The service is resting', 500))
      .mockResolvedValue([community('k')]);
    const m = await mount({ myCommunities });
    expect(within(screen.getByTestId('communities-error')).getByText('The service is resting')).toBeTruthy();
    await m.press('communities-retry');
    expect(screen.getByTestId('community-row-k')).toBeTruthy();
  });

  it('says there are none yet, with the way to create one', async () => {
    const m = await mount();
    expect(screen.getByText('No communities yet')).toBeTruthy();
    expect(screen.getByText('Join one from Discover or create your own.')).toBeTruthy();
    await m.press('communities-create');
    expect(mockRouter.push).toHaveBeenCalledWith('/new-community');
  });

  it('lists live calls, events and the communities with the unread count of their joined groups', async () => {
    // Two groups are joined and one isn't, and the unread counts 2, 5 and 40 are chosen so that a
    // wrong selection gives a visibly different sum.
    const hikers = community('h', {
      name: 'Hikers',
      groups: [
        { id: 'g1', title: 'Peaks', joined: true, live_call: true },
        { id: 'g2', joined: true },
        { id: 'g3', joined: false },
      ],
      events: [{ id: 'e1', community_id: 'h', title: 'Night walk', starts_at: '2026-03-04T23:00:00Z', going: 3, me_going: true }],
    });
    await mount({ mine: [hikers, community('q', { groups: [] })], unread: { g1: 2, g2: 5, g3: 40 } });
    expect(within(screen.getByTestId('live-g1')).getByText('Live · Peaks')).toBeTruthy();
    expect(within(screen.getByTestId('live-g1')).getByText('Hikers · Call in progress')).toBeTruthy();
    // The event starts at 23:00 UTC and is expected to read 18:00, so this line holds only when
    // the tests run in a zone five hours behind UTC on that date.
    expect(within(screen.getByTestId('event-e1')).getByText('Today · 18:00 · 3 going')).toBeTruthy();
    expect(within(screen.getByTestId('event-rsvp-e1')).getByText('Going')).toBeTruthy();
    // 2 + 5 = 7; the 40 unread in g3 are left out because that group isn't joined.
    expect(within(screen.getByTestId('community-row-h')).getByText('7')).toBeTruthy();
    expect(within(screen.getByTestId('community-row-q')).queryByTestId('count-badge')).toBeNull();
    expect(within(screen.getByTestId('community-row-q')).getByText('0 groups · 3 members')).toBeTruthy();
  });
});

describe('Discover and the search toggle', () => {
  it('opens Discover with the field in one tap, searches 300 ms after the last key, and closes back to everything', async () => {
    // Answers with a hit only when there is a search text, so the same stub tells the search
    // results from the trending list.
    const found = jest.fn(async (_category?: string, q?: string) => (q ? [community('hk', { name: 'Hike club', joined: false })] : []));
    const m = await mount({ found, publicChats: [parseChatPreview({ id: 'p1', kind: 'channel', title: 'Trail news', member_count: 1 })] });
    await m.press('communities-search');
    expect(screen.getByTestId('communities-search-field')).toBeTruthy();
    expect(screen.getByText('TRENDING')).toBeTruthy();
    expect(within(screen.getByTestId('public-chat-p1')).getByText('Channel · 1 follower')).toBeTruthy();
    // Opening Discover has already asked once; forgetting that call lets the checks below count
    // only what typing causes.
    found.mockClear();

    // This key sets a timer due at 300 ms. The next key comes at 200 ms and moves the search to
    // 500 ms; after 299 more the clock is at 499, past the first due time, so silence there proves
    // that the first timer was cancelled.
    fireEvent.changeText(screen.getByTestId('pill-search-input'), ' hi');
    await act(() => jest.advanceTimersByTimeAsync(200));
    fireEvent.changeText(screen.getByTestId('pill-search-input'), ' hike ');
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(found).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    await act(settle);
    // Exactly one search, with the spaces trimmed and an empty category standing for All.
    expect(found.mock.calls).toEqual([['', 'hike']]);
    expect(m.search).toHaveBeenLastCalledWith('hike');
    expect(screen.getByText('COMMUNITIES')).toBeTruthy();
    expect(within(screen.getByTestId('community-row-hk')).getByText('Sports · 3 members')).toBeTruthy();

    // The same button now closes the field and drops the query, so the stub is asked without a
    // text and the list is empty again.
    await m.press('communities-search');
    expect(screen.queryByTestId('communities-search-field')).toBeNull();
    expect(screen.getByText('TRENDING')).toBeTruthy();
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
  });

  it('asks by category and shows public groups and channels only under All', async () => {
    const found = jest.fn(async () => [] as Community[]);
    const m = await mount({ found, publicChats: [parseChatPreview({ id: 'p1', title: 'Walks' })] });
    await m.press('communities-discover');
    expect(screen.getByTestId('public-chat-p1')).toBeTruthy();
    await m.press('category-Music');
    expect(found).toHaveBeenLastCalledWith('Music', '');
    // The stub still has the public chat to offer; it is the chosen category that hides it.
    expect(screen.queryByTestId('public-chat-p1')).toBeNull();
    expect(screen.getByText('No communities in this category yet.')).toBeTruthy();
  });

  it('joins a community from its row, which then reads Joined and opens it', async () => {
    const m = await mount({ found: async () => [community('r', { joined: false, my_role: null })] });
    await m.press('communities-discover');
    await m.press('community-join-r');
    expect(m.communities.joinCommunity).toHaveBeenCalledWith('r');
    expect(screen.getByText('Joined Runners')).toBeTruthy();
    // The stub for my communities keeps answering an empty list, so this entry can't come from
    // reloading it.
    expect(m.mine.value?.map((c) => c.id)).toEqual(['r']);
    // The same button has changed its meaning: now that the community is joined, a press opens it
    // and the join count stays at one.
    await m.press('community-join-r');
    expect(m.communities.joinCommunity).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith('/community/r');
  });

  it("keeps the row and tells the service's refusal", async () => {
    const m = await mount({ found: async () => [community('r', { joined: false, my_role: null })] });
    // Set after mounting because mount creates the stub; it refuses one join only.
    m.communities.joinCommunity.mockRejectedValueOnce(new ApiException('forbidden', 'Invite only', 403));
    await m.press('communities-discover');
    await m.press('community-join-r');
    expect(screen.getByText('Invite only')).toBeTruthy();
    expect(within(screen.getByTestId('community-join-r')).getByText('Join')).toBeTruthy();
    expect(m.mine.value).toEqual([]);
  });
});
