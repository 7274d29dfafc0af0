import { act, fireEvent, screen } from '@testing-library/react-native';

import { chatExtrasApiProvider, type ChatExtrasApi } from '@/core/api/chat-extras-api';
import { parseConversation, type Conversation } from '@/core/models';
import { MemoryClipboard } from '@/core/platform/clipboard';
import { clipboardProvider } from '@/core/platform/clipboard-provider';
import { override } from '@/core/providers';
import { ANN, ME } from '@/features/chats/conversations/testing/fixtures';
import { StubService } from '@/features/chats/messages/testing/stub-service';
import { CHAT, screenWorld } from '@/features/chats/screen/testing/screen-world';
import { settle } from '@/features/chats/screen/testing/settle';

import { chatActionSeams } from './chat-action-seams';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true } }));

const members = [
  { id: ME, username: 'me' },
  { id: ANN, username: 'ann', display_name: 'Ann Lee' },
];
const chat = (fields: Record<string, unknown> = {}): Conversation =>
  parseConversation({ id: CHAT, kind: 'direct', members, updated_at: '2025-05-01T12:00:00Z', ...fields });

beforeEach(() => jest.useFakeTimers({ now: new Date('2025-05-01T13:00:00Z') }));
afterEach(() => jest.useRealTimers());

async function open(options: { chats?: Conversation[]; count?: number } = {}) {
  const service = new StubService(CHAT);
  const added = Array.from({ length: options.count ?? 2 }, () => service.add());
  const clipboard = new MemoryClipboard();
  const pinMessage = jest.fn(async (id: string, messageId: string | null | undefined) => chat({ id, pinned_message_id: messageId }));
  const world = await screenWorld({
    chats: options.chats ?? [chat()],
    service,
    overrides: [
      override(clipboardProvider, clipboard),
      override(chatExtrasApiProvider, { pinMessage } as unknown as ChatExtrasApi),
    ],
  });
  world.show({ seams: chatActionSeams });
  await act(() => settle());
  return { ...world, clipboard, pinMessage, added };
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(() => settle(400));
}

async function longPress(text: string) {
  fireEvent(screen.getByText(text), 'longPress');
  await act(() => settle(400));
}

/** Long-presses the message; rows are not measured here, so the menu opens as a sheet. */
async function openMenu(text: string) {
  await longPress(text);
  expect(screen.getByTestId('message-menu-sheet')).toBeTruthy();
}

describe('the message menu on the conversation screen', () => {
  it('copies a message from its menu', async () => {
    const world = await open();
    await openMenu('text 1');
    await press('menu-item-copy');
    expect(world.clipboard.text).toBe('text 1');
    expect(screen.getByText('Copied')).toBeTruthy();
  });

  it('deletes a message for me from its menu: it leaves the list and nothing is sent', async () => {
    const world = await open();
    await openMenu('text 2');
    await press('menu-item-deleteMe');
    expect(screen.queryByText('text 2')).toBeNull();
    expect(screen.getByText('Message deleted for you')).toBeTruthy();
    expect(world.service.callsOf('deleteMessage')).toEqual([]);
  });

  it('pins a message and puts the answer into the chat list', async () => {
    const world = await open();
    await openMenu('text 1');
    await press('menu-item-pin');
    expect(world.pinMessage).toHaveBeenCalledWith(CHAT, world.added[0].id);
    expect(world.chats.byId(CHAT)?.pinnedMessageId).toBe(world.added[0].id);
    expect(screen.getByText('Message pinned')).toBeTruthy();
  });

  it('selects from the menu and deletes the selection for me after the confirmation', async () => {
    await open({ count: 3 });
    await openMenu('text 1');
    await press('menu-item-select');
    await longPress('text 3');
    expect(screen.getByTestId('selection-count')).toHaveTextContent('2 selected');
    await press('selection-delete');
    expect(screen.getByText('Delete 2 messages?')).toBeTruthy();
    await press('confirm-action');
    expect(screen.queryByText('text 1')).toBeNull();
    expect(screen.queryByText('text 3')).toBeNull();
    expect(screen.getByText('text 2')).toBeTruthy();
    expect(screen.queryByTestId('selection-bar')).toBeNull();
  });
});

describe('the bars in place of the composer', () => {
  it('shows an incoming request with its texts and accepts it', async () => {
    const world = await open({ chats: [chat({ request: true })] });
    expect(screen.getByText('Ann Lee wants to message you')).toBeTruthy();
    expect(screen.getByText("They won't see that you've read their messages until you accept.")).toBeTruthy();
    world.api.acceptRequest.mockResolvedValueOnce(chat());
    await press('request-accept');
    expect(world.api.acceptRequest).toHaveBeenCalledWith(CHAT);
    expect(screen.queryByTestId('request-bar')).toBeNull();
  });

  it('shows the follower bar in a channel I follow', async () => {
    await open({ chats: [parseConversation({ id: CHAT, kind: 'channel', title: 'News', members })] });
    expect(screen.getByTestId('follower-bar')).toBeTruthy();
    expect(screen.getByText('Mute')).toBeTruthy();
  });

  it('shows the waiting strip over the composer while my request waits', async () => {
    await open({ chats: [chat({ awaiting_accept: true })] });
    expect(screen.getByText('Waiting for Ann Lee to accept your message request.')).toBeTruthy();
    await press('info-strip-action');
    expect(screen.getByText('Cancel your message request?')).toBeTruthy();
    expect(screen.getByText("Your messages are deleted and the request disappears from Ann Lee's Requests.")).toBeTruthy();
  });
});

describe('the pinned bar and the search', () => {
  it('shows a pinned message that is not loaded under the header, and unpins it from the bar', async () => {
    const world = await open({ chats: [chat({ pinned_message_id: 'not-loaded' })] });
    expect(screen.getByTestId('pinned-bar-text')).toHaveTextContent('Tap to view');
    await press('pinned-bar-unpin');
    expect(world.pinMessage).toHaveBeenCalledWith(CHAT, null);
    expect(screen.queryByTestId('pinned-bar')).toBeNull();
    expect(screen.getByText('Message unpinned')).toBeTruthy();
  });

  it('quotes a loaded pinned message', async () => {
    const world = await open({ count: 2 });
    act(() => world.chats.upsert(chat({ pinned_message_id: world.added[1].id })));
    expect(screen.getByTestId('pinned-bar-text')).toHaveTextContent('text 2');
  });

  it('opens the search from the header menu in place of the header, counts the hits and closes again', async () => {
    await open({ count: 3 });
    await press('header-more');
    await press('header-menu-search');
    expect(screen.queryByTestId('chat-header')).toBeNull();
    fireEvent.changeText(screen.getByTestId('chat-search-input'), 'TEXT');
    expect(screen.getByTestId('search-counter')).toHaveTextContent('1/3');
    await press('search-close');
    expect(screen.getByTestId('chat-header')).toBeTruthy();
  });
});
