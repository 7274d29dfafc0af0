import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { parseConversation, type Conversation } from '@/core/models';
import { override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { listContainer } from '@/features/chats/card/testing/list-container';
import { ANN, ME } from '@/features/chats/conversations/testing/fixtures';
import { settle } from './testing/settle';

import { ChatHeader } from './chat-header';
import { chatCallsProvider, type ChatCalls } from './chat-neighbours-stub';

// Jest lifts jest.mock above the imports, so the factory loads its module through
// jest.requireActual instead of using an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);
// Navigation is replaced by spies, so route choices can be checked by the path handed to push.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true } }));

const members = [
  { id: ME, username: 'me' },
  { id: ANN, username: 'ann', display_name: 'Ann Lee' },
];
/**
 * Parses raw wire fields, so the tests go through the same model code as server data. Later fields
 * win: passing kind: 'group' replaces 'direct' and keeps the id c1.
 */
const chatOf = (fields: Record<string, unknown> = {}) =>
  parseConversation({ id: 'c1', kind: 'direct', members, updated_at: '2025-05-01T12:00:00Z', ...fields });

async function header(chat: Conversation | null, on: { info?: () => void; search?: () => void } = {}) {
  // Holds the chat id and the video flag; null in second place marks a screen share, which has no
  // such flag.
  const calls: [string, boolean | null][] = [];
  const callSeam: ChatCalls = {
    startCall: (_c, chat, video) => void calls.push([chat.id, video]),
    startScreenShare: (_c, chat) => void calls.push([chat.id, null]),
  };
  // A null chat leaves the container's list empty too, so the header and the providers agree that
  // the chat is unknown.
  const world = await listContainer({ chats: chat ? [chat] : [], overrides: [override(chatCallsProvider, callSeam)] });
  render(
    withHosts(
      <ChatHeader
        chat={chat}
        conversationId="c1"
        myId={ME}
        onInfo={on.info ?? (() => undefined)}
        onSearch={on.search ?? (() => undefined)}
      />,
      { container: world.container },
    ),
  );
  // Lets the first asynchronous work finish inside act, so its state updates are applied before a
  // test looks at the screen.
  await act(() => settle());
  return { ...world, calls };
}

const status = () => screen.getByTestId('header-status');

/**
 * Opens the More menu and presses one entry. The sheet must be settled before its entry can be
 * found, and the longer settle afterwards gives it time to close and the chosen action time to
 * run.
 */
async function choose(value: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId('header-more'));
    await settle();
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId(`header-menu-${value}`));
    await settle(500);
  });
}

// The clock stands at 13:00, one hour after the updated_at of the chats, so anything worked out
// from the current time is the same on each run.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-05-01T13:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('ChatHeader', () => {
  it('shows the peer, typing in bold over the online status, and falls back when typing ends', async () => {
    const w = await header(chatOf());
    expect(screen.getByTestId('header-avatar', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Ann Lee/ })).toBe(screen.getByTestId('header-info'));
    // Both events arrive together, so this shows that typing wins over Online rather than merely
    // coming later.
    await act(async () => {
      w.push('presence', { user_id: ANN, online: true });
      w.push('typing', { conversation_id: 'c1', user_id: ANN });
    });
    expect(status()).toHaveTextContent('typing…');
    expect(status().props.style[0].fontWeight).toBe('700');
    // No event ends the typing; only time passes. Online must then return, because the presence
    // pushed earlier still holds.
    await act(() => settle(6000));
    expect(status()).toHaveTextContent('Online');
    expect(status().props.style[0].fontWeight).toBe('400');
  });

  it('calls from a direct chat: video first, then audio', async () => {
    const w = await header(chatOf());
    expect(screen.getByTestId('header-call').props.accessibilityLabel).toBe('Audio call');
    fireEvent.press(screen.getByTestId('header-video'));
    fireEvent.press(screen.getByTestId('header-call'));
    // The order of the pairs matters: true from the video button comes first, then false from the
    // audio button.
    expect(w.calls).toEqual([
      ['c1', true],
      ['c1', false],
    ]);
  });

  it('offers a group call where calls are allowed, and none in a channel', async () => {
    await header(chatOf({ kind: 'group', title: 'Team' }));
    expect(screen.getByTestId('header-call').props.accessibilityLabel).toBe('Group call');
    // The group's header is removed before the channel's is rendered, so the missing call button
    // is checked on the channel alone. One member also covers the singular "1 follower".
    screen.unmount();
    await header(chatOf({ kind: 'channel', title: 'News', member_count: 1 }));
    expect(screen.queryByTestId('header-call')).toBeNull();
    expect(status()).toHaveTextContent('1 follower');
  });

  it('shows an unknown chat as "Chat" without avatar or calls, with a menu of Search and Contact info', async () => {
    const searched = jest.fn();
    // With no chat and no former title, the fallback name must appear, and the entries that need a
    // known chat, such as mute, must be absent.
    await header(null, { search: searched });
    expect(screen.getByText('Chat')).toBeTruthy();
    expect(status()).toHaveTextContent('');
    expect(screen.queryByTestId('header-avatar', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('header-video')).toBeNull();
    // "More" tells that it opens a dialog, and whether the dialog is open.
    expect(screen.getByTestId('header-more').props).toMatchObject({ 'aria-haspopup': 'dialog', accessibilityState: expect.objectContaining({ expanded: false }) });
    await act(async () => {
      fireEvent.press(screen.getByTestId('header-more'));
      await settle();
    });
    expect(screen.getByTestId('header-more').props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByTestId('header-menu-search')).toBeTruthy();
    expect(screen.getByText('Contact info')).toBeTruthy();
    expect(screen.queryByTestId('header-menu-mute')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('header-menu-search'));
      // The sheet has to be closed before expanded can go back to false.
      await settle(500);
    });
    expect(searched).toHaveBeenCalled();
    expect(screen.getByTestId('header-more').props.accessibilityState).toMatchObject({ expanded: false });
  });

  it('runs the menu entries: mute through the chat prefs, topics and watch by route', async () => {
    const w = await header(chatOf({ kind: 'group', title: 'Team' }));
    // The mocked reply is a chat muted until the year 9999. The header's mark must come from that
    // reply, while the request itself asks for muteHours -1.
    w.setPrefs.mockResolvedValue(chatOf({ kind: 'group', title: 'Team', muted_until: '9999-01-01T00:00:00Z' }));
    await choose('mute');
    expect(w.setPrefs).toHaveBeenCalledWith('c1', { muteHours: -1 });
    expect(screen.getByTestId('header-muted')).toBeTruthy();
    await choose('topics');
    await choose('watch');
    // Both pushes are checked at the end, since the spy keeps the calls of the two choices.
    expect(router.push).toHaveBeenCalledWith('/chatx/topics/c1');
    expect(router.push).toHaveBeenCalledWith('/watch/c1');
  });
});
