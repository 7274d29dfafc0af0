/*
 * Checks the texts and behaviour of the bars that stand around a chat's messages: the request bar
 * with its wording helpers, and the strip for a pinned message. Wording is tested by calling the
 * helpers directly on parsed conversations. The request bar is rendered in a container with a
 * stubbed API and a stubbed messages controller, and both stubs write to one shared list, so a
 * test can compare the order of calls across them. Timers are faked, so a test must settle after a
 * press before it looks at the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { parseConversation, parseMessage, type Conversation } from '@/core/models';
import { overrideFamily } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { listContainer } from '@/features/chats/card/testing/list-container';
import { ANN, ME } from '@/features/chats/conversations/testing/fixtures';
import type { MessagesController } from '@/features/chats/messages/messages-controller';
import { messagesProvider } from '@/features/chats/messages/messages-provider';

import { declineConfirm, requestBarTexts } from './bar-texts';
import { PinnedBar } from './pinned-bar';
import { RequestBar } from './request-bar';

// Jest hoists this call above the imports, so the factory loads its helper through requireActual
// instead of using an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

// Fake timers let settle move through sheets and promises without real waiting; the real ones come
// back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const members = [
  { id: ME, username: 'me' },
  { id: ANN, username: 'ann', display_name: 'Ann Lee' },
];
/**
 * A direct chat has no title of its own here, so the texts fall back on the other member: "Ann
 * Lee".
 */
const request = parseConversation({ id: 'dm', kind: 'direct', request: true, members });
/**
 * Without invited_by in the fields the inviter is unknown, which leads to the "Someone" wording.
 */
const invite = (fields: Record<string, unknown> = {}) => parseConversation({ id: 'g', kind: 'group', title: 'Hikers', request: true, ...fields });

describe('request bar texts', () => {
  it('names the inviter of an invitation, or "Someone"', () => {
    expect(requestBarTexts(invite({ invited_by: { id: ANN, display_name: 'Ann Lee' } }), ME).title).toBe('Ann Lee added you to Hikers');
    expect(requestBarTexts(invite(), ME)).toEqual({
      title: 'Someone added you to Hikers',
      text: "Join to see its messages and members. You're not in it until you join.",
      decline: 'Decline',
      accept: 'Join',
    });
  });

  it('asks before a request is deleted or an invitation declined', () => {
    expect(declineConfirm(request, ME)).toEqual({
      title: 'Delete request?',
      message: "Ann Lee won't be able to message you again. They won't be told.",
      action: 'Delete',
    });
    expect(declineConfirm(invite(), ME)).toEqual({
      title: 'Decline invite?',
      message: "You won't join Hikers. It can't add you again for a day.",
      action: 'Decline',
    });
  });
});

describe('RequestBar', () => {
  async function show(chat: Conversation) {
    const calls: string[] = [];
    // Holds little more than the two methods the bar calls, hence the cast below. Each one records
    // its name when it is called.
    const messages = {
      loadLatest: jest.fn(async () => void calls.push('loadLatest')),
      markRead: jest.fn(async () => void calls.push('markRead')),
      dispose: () => undefined,
    };
    // The override hands this stub to the bar whatever conversation id it asks for.
    const world = await listContainer({
      chats: [chat],
      overrides: [overrideFamily(messagesProvider, () => messages as unknown as MessagesController)],
    });
    // The reply is no longer a request, but the rendered bar keeps its old chat prop, so its
    // invitation check after accepting still sees request: true.
    world.api.conversations.acceptRequest.mockImplementation(async (id) => {
      calls.push('accept');
      return { ...chat, id, request: false };
    });
    const onLeave = jest.fn();
    render(withHosts(<RequestBar chat={chat} myId={ME} onLeave={onLeave} />, { container: world.container }));
    // The async form also lets pending promises run between timers, and act applies the state
    // updates they cause.
    const settle = () => act(() => jest.advanceTimersByTimeAsync(500));
    return { ...world, calls, onLeave, settle };
  }
  const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

  it('loads the messages of a group it joins before marking it read', async () => {
    const env = await show(invite());
    fireEvent.press(screen.getByTestId('request-accept'));
    await env.settle();
    // The order is the point: marking read before the messages are loaded would fail here.
    expect(env.calls).toEqual(['accept', 'loadLatest', 'markRead']);
  });

  it('marks an accepted direct request read at once', async () => {
    const env = await show(request);
    fireEvent.press(screen.getByTestId('request-accept'));
    await env.settle();
    // No loadLatest in the list: a direct request is not an invitation, so that step is skipped.
    expect(env.calls).toEqual(['accept', 'markRead']);
  });

  it('shows a refused accept and enables both buttons again', async () => {
    const env = await show(request);
    // Applies to the next call only and takes precedence over the accepting implementation set in
    // show.
    env.api.conversations.acceptRequest.mockRejectedValueOnce(new ApiException('forbidden', 'Not now.', 403));
    fireEvent.press(screen.getByTestId('request-accept'));
    // Checked before settling, because the bar turns busy synchronously on the press, ahead of its
    // first await.
    expect(disabled('request-decline')).toBe(true);
    await env.settle();
    expect(screen.getByText('Not now.')).toBeTruthy();
    expect(disabled('request-accept')).toBe(false);
    expect(disabled('request-decline')).toBe(false);
  });

  it('keeps the chat when the delete is not confirmed, and leaves after a confirmed delete', async () => {
    const env = await show(request);
    fireEvent.press(screen.getByTestId('request-decline'));
    await env.settle();
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await env.settle();
    // Cancelling the sheet ends the flow before the bar turns busy, so nothing is sent and the
    // button stays usable.
    expect(env.api.conversations.rejectRequest).not.toHaveBeenCalled();
    expect(disabled('request-decline')).toBe(false);

    // The second round runs on the same bar, which also shows that a cancelled question can be
    // asked again.
    fireEvent.press(screen.getByTestId('request-decline'));
    await env.settle();
    fireEvent.press(screen.getByTestId('confirm-action'));
    await env.settle();
    expect(env.api.conversations.rejectRequest).toHaveBeenCalledWith('dm');
    expect(env.onLeave).toHaveBeenCalledTimes(1);
  });
});

describe('PinnedBar', () => {
  // The line break in the body is expected to come out as a space in the strip.
  const pinned = parseMessage({ id: 'p', kind: 'text', body: 'Meet at\nsix' });

  it('quotes the pinned message on one line and offers the unpin button when allowed', () => {
    const onUnpin = jest.fn();
    render(withHosts(<PinnedBar message={pinned} canUnpin onPress={() => undefined} onUnpin={onUnpin} />));
    expect(screen.getByText('Pinned message')).toBeTruthy();
    expect(screen.getByTestId('pinned-bar-text')).toHaveTextContent('Meet at six');
    fireEvent.press(screen.getByTestId('pinned-bar-unpin'));
    expect(onUnpin).toHaveBeenCalled();
  });

  it('says "Tap to view" for a message not loaded, jumps on a tap, and has no unpin for members', () => {
    const onPress = jest.fn();
    // Null stands for a pinned message that is not loaded; the strip must still react to a tap.
    render(withHosts(<PinnedBar message={null} canUnpin={false} onPress={onPress} onUnpin={() => undefined} />));
    expect(screen.getByText('Tap to view')).toBeTruthy();
    expect(screen.queryByTestId('pinned-bar-unpin')).toBeNull();
    fireEvent.press(screen.getByTestId('pinned-bar'));
    expect(onPress).toHaveBeenCalled();
  });
});
