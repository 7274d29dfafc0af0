/*
 * Checks the search screen against stubbed discovery, user and community calls and a container
 * holding four chats. Each test renders through `renderSearch`, which waits for the first loads,
 * and then finds sections and rows by test ID. Text is entered through the returned `type` helper,
 * which moves the fake clock past the debounce before results are read. The fixtures overlap: one
 * chat is private and another is also returned by the server, so the tests can tell what the
 * screen leaves out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { apiProvider } from '@/core/api/api-providers';
import { communitiesApiProvider, type CommunitiesApi } from '@/core/api/communities-api';
import { parseCommunity, type Community } from '@/core/api/community-models';
import { stubApi } from '@/core/api/testing/stub-api';
import { parseChatPreview, type ChatPreview } from '@/core/models/conversation';
import type { User } from '@/core/models/user';
import { override } from '@/core/providers/container';
import { browserSessionProvider, currentTab } from '@/features/browser';
import { withHosts } from '@/core/widgets/test-support';
import { listContainer, ANN, ME, at, chat, messageJson, settle } from '@/features/chats/testing';

import { NO_MATCHES, SearchScreen } from './search-screen';
import { SEARCH_DEBOUNCE_MS } from './search-rules';

/**
 * The name has to start with `mock`: Jest moves `jest.mock` above the imports and lets its factory
 * refer to outer variables with that prefix. `useRouter` reads the object when it is called, by
 * which time it is assigned.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useFocusEffect: jest.requireActual('@/core/navigation/testing').useFocusedFromMount }));

// The fake clock starts at a fixed moment and moves only when it is advanced. `push` is shared by
// the tests, so its recorded calls are cleared; otherwise an earlier navigation would fail the
// `not.toHaveBeenCalled` check further down.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-05-01T16:00:00Z') });
  mockRouter.push.mockClear();
});
afterEach(() => jest.useRealTimers());

const members = [
  { id: ME, username: 'me' },
  { id: ANN, username: 'ann', display_name: 'Ann Lee' },
];
const community = (id: string, name: string, joined: boolean): Community =>
  parseCommunity({ id, name, category: 'Outdoors', member_count: 1200, joined, groups: [] });

/**
 * Options left out give empty server answers, so a test names just the results it is about. The
 * returned mocks can still be changed after rendering, as the no-match test does with
 * `discoverCommunities`.
 */
async function renderSearch(options: { recommended?: ChatPreview[]; discover?: ChatPreview[]; users?: User[] } = {}) {
  const api = {
    discovery: {
      recommendedChannels: jest.fn(async () => options.recommended ?? []),
      search: jest.fn(async () => options.discover ?? []),
    },
    users: { search: jest.fn(async () => options.users ?? []), lookup: jest.fn() },
    conversations: { createDirect: jest.fn() },
  };
  // Without a query the answer is the trending list, including one community already joined; any
  // non-empty query gives Hikers United, whatever the text.
  const communities = {
    discoverCommunities: jest.fn(async (_c?: string, q?: string) =>
      q ? [community('hk', 'Hikers United', false)] : [community('tr', 'Trail Runners', false), community('mine', 'Mine', true)],
    ),
    joinCommunity: jest.fn(),
  };
  // `secret` matches "hiking" by title and by last message but is private, so it must show up in
  // neither section. `news` is listed here and also offered by the server in some tests, which
  // makes it a chat the user already has.
  const env = await listContainer({
    chats: [
      chat('dm', { members, last_message: messageJson('m1', 'dm', 1, { body: 'hiking on sunday?' }), updated_at: at(1) }),
      chat('hikers', { kind: 'group', title: 'Hiking crew', members, updated_at: at(0) }),
      chat('secret', {
        kind: 'group',
        title: 'Hiking secret',
        members,
        last_message: messageJson('m2', 'secret', 1, { body: 'hiking plans' }),
      }),
      chat('news', { kind: 'channel', title: 'Trail News', public_handle: 'trailnews', members }),
    ],
    privateIds: ['secret'],
    overrides: [
      override(apiProvider, stubApi(api)),
      override(communitiesApiProvider, communities as unknown as CommunitiesApi),
    ],
  });
  render(withHosts(<SearchScreen />, { container: env.container }));
  await act(settle);
  // Advancing by the debounce lets the server search begin; the extra settle then lets its
  // promises resolve and the screen render.
  const type = async (text: string) => {
    fireEvent.changeText(screen.getByTestId('pill-search-input'), text);
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
    await act(settle);
  };
  return { ...env, api, communities, type };
}

describe('suggestions', () => {
  // `news` shows "Open" because it is in the chat list, though its preview does not say joined.
  // `peaks` has a label, shown in place of the handle, and no member count, which reads as 0.
  // `closed` has a blank title, so its kind is shown instead, and no handle to join by, so its
  // button is disabled.
  it('offers recommended channels, people, trending communities and the browser', async () => {
    await renderSearch({
      recommended: [
        parseChatPreview({ id: 'news', kind: 'channel', title: 'Trail News', public_handle: 'trailnews', member_count: 1500 }),
        parseChatPreview({ id: 'peaks', kind: 'channel', title: 'Peaks', public_handle: 'peaks', label: 'Mountains' }),
        parseChatPreview({ id: 'closed', kind: 'group', title: ' ' }),
      ],
    });
    const recommended = within(screen.getByTestId('search-recommended'));
    expect(screen.getByTestId('channel-row-action-news')).toHaveTextContent('Open');
    expect(within(screen.getByTestId('channel-row-news')).getByText('@trailnews · 1.5K subscribers')).toBeTruthy();
    expect(within(screen.getByTestId('channel-row-peaks')).getByText('Mountains · 0 subscribers')).toBeTruthy();
    expect(recommended.getByText('Group')).toBeTruthy();
    expect(screen.getByTestId('channel-row-action-closed').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('channel-row-action-news'));
    expect(mockRouter.push).toHaveBeenCalledWith('/chat/news');

    expect(within(screen.getByTestId('search-suggested-people')).getByText('Ann')).toBeTruthy();
    const trending = within(screen.getByTestId('search-trending'));
    expect(trending.getByText('Trail Runners')).toBeTruthy();
    expect(trending.queryByText('Mine')).toBeNull();

    fireEvent.press(screen.getByTestId('search-browser-row'));
    expect(mockRouter.push).toHaveBeenCalledWith('/browser');
  });
});

describe('results', () => {
  it('lists the web row first, matching chats and last messages, without the locked private chat', async () => {
    const s = await renderSearch();
    await s.type('hiking');
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    expect(screen.getByText('Search the web for “hiking”')).toBeTruthy();
    const chats = within(screen.getByTestId('search-chats'));
    expect(chats.getByText('Hiking crew')).toBeTruthy();
    expect(chats.queryByText('Hiking secret')).toBeNull();
    const messages = within(screen.getByTestId('search-messages'));
    expect(messages.getByText('hiking on sunday?')).toBeTruthy();
    expect(messages.queryByText('hiking plans')).toBeNull();
    expect(screen.getByTestId('search-communities')).toBeTruthy();

    fireEvent.press(screen.getByTestId('search-web-row'));
    await act(settle);
    expect(currentTab(s.container.read(browserSessionProvider).state)?.url).toBe('https://duckduckgo.com/?q=hiking');
  });

  // `news` is dropped for being in the local list and `joined` for its flag; `fresh` has neither
  // and stays.
  it('offers only public chats that are neither listed nor joined', async () => {
    const s = await renderSearch({
      discover: [
        parseChatPreview({ id: 'news', kind: 'channel', title: 'Trail News', public_handle: 'trailnews' }),
        parseChatPreview({ id: 'joined', kind: 'group', title: 'Trail Joined', joined: true }),
        parseChatPreview({ id: 'fresh', kind: 'group', title: 'Trail Fresh', public_handle: 'fresh', member_count: 3 }),
      ],
    });
    await s.type('trail');
    const section = within(screen.getByTestId('search-public'));
    expect(section.getByText('Trail Fresh')).toBeTruthy();
    expect(section.getByText('@fresh · 3 members')).toBeTruthy();
    expect(section.queryByText('Trail News')).toBeNull();
    expect(section.queryByText('Trail Joined')).toBeNull();
  });

  it('says so when nothing matches, and submitting blanks opens nothing', async () => {
    const s = await renderSearch();
    // The default mock finds a community for any text, which would keep the empty state from
    // appearing.
    s.communities.discoverCommunities.mockResolvedValue([]);
    await s.type('zzzz');
    expect(screen.getByText(NO_MATCHES)).toBeTruthy();
    fireEvent(screen.getByTestId('pill-search-input'), 'submitEditing', { nativeEvent: { text: '   ' } });
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('clearing the field brings the suggestions back', async () => {
    const s = await renderSearch();
    await s.type('hiking');
    await s.type('');
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
  });
});
