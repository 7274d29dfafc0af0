/*
 * Tests the chat menu at two levels: the pure row builder on plain values, and the whole flow with
 * real sheets drawn in a host. The flow tests go through openMenu, which builds a container,
 * starts showChatMenu and returns helpers to tap rows, leave the page and see whether the call has
 * completed. Results are read from the mocked service calls, the chat state and the snack text.
 * Time is faked, so a sheet moves on only when a test advances the timers.
 */
import type { PageHandle } from '@/core/navigation/page-handle';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import type { Conversation } from '@/core/models/conversation';
import { withHosts } from '@/core/widgets/test-support';
import { at, chat, settle } from '@/features/chats/conversations/testing/fixtures';

import { chatMenuRows, showChatMenu, type ChatMenuValues } from './chat-menu';
import { actionsContainer } from './testing/actions-container';

// The clock starts at a fixed moment, and timers fire only when advanced by hand.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-05-01T13:00:00Z') }));
afterEach(() => jest.useRealTimers());

const members = [
  { id: 'me', username: 'me' },
  { id: 'ann', username: 'ann', display_name: 'Ann Lee' },
];

/**
 * Every flag is off, so each case names only the values it turns on.
 */
const base: ChatMenuValues = {
  title: 'T',
  pinned: false,
  muted: false,
  unread: false,
  private: false,
  group: false,
  channel: false,
};

describe('chatMenuRows', () => {
  it.each([
    ['a plain direct chat', {}, ['Pin to top', 'Mute', 'Mark as unread', 'Make private', 'Delete chat']],
    [
      'a pinned, muted, unread private chat',
      { pinned: true, muted: true, unread: true, private: true },
      ['Unpin', 'Unmute', 'Mark as read', 'Remove from Private Space', 'Delete chat'],
    ],
    ['a group', { group: true }, ['Pin to top', 'Mute', 'Mark as unread', 'Make private', 'Leave group']],
    ['a channel', { group: true, channel: true }, ['Pin to top', 'Mute', 'Mark as unread', 'Make private', 'Leave channel']],
  ])('%s', (_, values, texts) => {
    const rows = chatMenuRows({ ...base, ...values });
    expect(rows.map((r) => r.text)).toEqual(texts);
    // Whatever the chat's state, only the last row, delete or leave, is marked destructive.
    expect(rows.map((r) => r.destructive)).toEqual([false, false, false, false, true]);
  });

  it('swaps the mute and private icons with their state', () => {
    const off = chatMenuRows(base);
    const on = chatMenuRows({ ...base, muted: true, private: true });
    // Positions 1 and 3 are the mute and private rows, so this relies on the fixed row order.
    expect([off[1].icon, off[3].icon]).not.toEqual([on[1].icon, on[3].icon]);
  });
});

async function openMenu(conversation: Conversation, options: Parameters<typeof actionsContainer>[0] = {}) {
  const env = await actionsContainer({ chats: [conversation], ...options });
  // A plain variable behind isShown, so a test can make the page disappear while its menu is still
  // open.
  let shown = true;
  const page: PageHandle = {
    container: env.container,
    push: jest.fn(),
    go: jest.fn(),
    replace: jest.fn(),
    isShown: () => shown,
  };
  render(withHosts(<View />, { container: env.container }));
  let done = false;
  await act(async () => {
    // The promise is not awaited here: it settles only after a choice or a dismissal, so waiting
    // for it would hang before a test could tap anything. The flag records its completion instead.
    void showChatMenu(page, env.chats.byId(conversation.id)!).then(() => {
      done = true;
    });
    await settle();
  });
  // A press closes a sheet and the chosen action then runs asynchronously. Advancing 400 ms runs
  // the timers due in that time, and settling afterwards lets the pending promises finish before a
  // test asserts.
  const tap = async (id: string) => {
    fireEvent.press(screen.getByTestId(id));
    await act(() => jest.advanceTimersByTimeAsync(400));
    await act(settle);
  };
  // finished is a function so that it gives the flag's value at the time of asking, not the false
  // it held when this object was built.
  return { ...env, page, tap, finished: () => done, leave: () => (shown = false) };
}

/**
 * Gives undefined when no snack is on screen, which is how the tests check that nothing was said.
 */
const snackText = () => screen.queryByTestId('snack-text')?.props.children as string | undefined;

describe('showChatMenu', () => {
  it('shows the title and the texts of the chat as it is', async () => {
    await openMenu(chat('a', { members, unread_count: 3, pinned: true, updated_at: at(1) }));
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('Unpin')).toBeTruthy();
    expect(screen.getByText('Mark as read')).toBeTruthy();
    expect(screen.getByText('Delete chat')).toBeTruthy();
  });

  it('changes nothing when dismissed', async () => {
    const m = await openMenu(chat('a', { members }));
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    await act(() => jest.advanceTimersByTimeAsync(400));
    await act(settle);
    // A dismissal must still complete the call; the sheet then yields null and no action starts.
    expect(m.finished()).toBe(true);
    expect(m.prefs).not.toHaveBeenCalled();
    expect(snackText()).toBeUndefined();
  });

  it('asks before leaving a channel, and leaves only on the action button', async () => {
    const news = chat('n', { kind: 'channel', title: 'News', members });
    const m = await openMenu(news);
    await m.tap('chat-menu-delete');
    expect(screen.getByText('Leave "News"?')).toBeTruthy();
    expect(screen.getByText('You will stop getting messages from it.')).toBeTruthy();
    await m.tap('confirm-action');
    // Leaving removes my own membership, in contrast to a direct chat, which goes through
    // deleteForMe.
    expect(m.rest.members.remove).toHaveBeenCalledWith('n', 'me');
    expect(m.chats.byId('n')).toBeUndefined();
    expect(snackText()).toBe('Left News');
  });

  it('cancelling the confirmation deletes nothing and says nothing', async () => {
    const m = await openMenu(chat('a', { members }));
    await m.tap('chat-menu-delete');
    expect(screen.getByText('Delete this chat?')).toBeTruthy();
    await m.tap('confirm-cancel');
    expect(m.rest.conversations.deleteForMe).not.toHaveBeenCalled();
    expect(m.chats.byId('a')).toBeDefined();
    expect(snackText()).toBeUndefined();
  });

  it('reports a failed delete in one snack, without the confirmation', async () => {
    const m = await openMenu(chat('a', { members }));
    // Rejects just the next delete. As it is an ApiException, its own message is expected in the
    // snack and not the general apology.
    m.rest.conversations.deleteForMe.mockRejectedValueOnce(new ApiException('network', "Can't reach Orvelochat. Check your connection."));
    await m.tap('chat-menu-delete');
    await m.tap('confirm-action');
    expect(snackText()).toBe("Can't reach Orvelochat. Check your connection.");
    // The chat must still be in the list after the failure.
    expect(m.chats.byId('a')).toBeDefined();
  });

  it('moves a chat into the Private Space and says so', async () => {
    const m = await openMenu(chat('a', { members }));
    await m.tap('chat-menu-private');
    expect(snackText()).toBe('Moved to Private Space');
  });

  it('marks an unread chat read', async () => {
    // The unread state comes from the manual mark alone, without any unread count, and that is
    // enough for the row to offer marking as read.
    const m = await openMenu(chat('a', { members, marked_unread: true }));
    await m.tap('chat-menu-read');
    expect(m.prefs).toHaveBeenCalledWith('a', { markedUnread: false });
    expect(m.chats.byId('a')?.markedUnread).toBe(false);
  });

  // The row can still be tapped, but the page check right after the sheet closes ends the call
  // before the action starts.
  it('runs nothing chosen after its page has gone', async () => {
    const m = await openMenu(chat('a', { members }));
    m.leave();
    await m.tap('chat-menu-pin');
    expect(m.prefs).not.toHaveBeenCalled();
  });
});
