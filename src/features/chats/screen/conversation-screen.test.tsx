/*
 * Renders the whole conversation screen over a stub chat service and checks both what is drawn and
 * what the service is asked. A helper sets up a world with one direct chat, shows the screen and
 * lets the loading settle inside `act`; the tests then press, type, swipe or feed in socket
 * events, and settle again where the result needs time. The first group is about messages, header,
 * composer, membership and selection, the second about the expressions panel with the keyboard and
 * the back button, the third about replying.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { BackHandler } from 'react-native';

import { parseConversation } from '@/core/models';
import { ApiException } from '@/core/api/api-exception';
import { preferencesProvider } from '@/core/platform/platform-providers';
import { MemoryPreferences } from '@/core/platform/preferences';
import { override } from '@/core/providers';
import { hiddenMessagesKey } from '@/features/chats/conversations/hidden-messages-controller';
import { ANN, ME } from '@/features/chats/conversations/testing/fixtures';
import { chatPanelProvider } from '@/features/chats/panel/chat-panel';
import { KEYBOARD_WAIT_MS } from '@/features/chats/panel/panel-controller';
import { emojiButtonModeProvider, STICKERS_TAB } from '@/features/expressions';
import { settle } from './testing/settle';
import { SwipeToReply } from '@/features/chats/bubble/swipe-to-reply';
import { StubService } from '@/features/chats/messages/testing/stub-service';

import { CHAT, screenWorld, type ScreenWorldOptions } from './testing/screen-world';

// Jest lifts these two calls above the imports, so the screen gets the mocks when it loads. The
// factories use `requireActual` because an imported name would not be ready at that point.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);
jest.mock('expo-router', () => jest.requireActual('@/core/navigation/testing').routerMock);

const members = [
  { id: ME, username: 'me' },
  { id: ANN, username: 'ann', display_name: 'Ann Lee' },
];
const chat = (fields: Record<string, unknown> = {}) =>
  parseConversation({ id: CHAT, kind: 'direct', members, updated_at: '2025-05-01T12:00:00Z', ...fields });

/**
 * The same `fields` go to each added message. The tests below rely on the stub naming them m1, m2
 * and so on, with the texts 'text 1', 'text 2'.
 */
function serviceWith(count: number, fields: Record<string, unknown> = {}): StubService {
  const service = new StubService(CHAT);
  for (let i = 0; i < count; i++) service.add(fields);
  return service;
}

async function open(options: ScreenWorldOptions = {}) {
  const world = await screenWorld({ chats: [chat()], ...options });
  world.show();
  await act(() => settle());
  return world;
}

beforeEach(() => jest.useFakeTimers({ now: new Date('2025-05-01T13:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('conversation screen', () => {
  it('shows the messages of the chat under a day separator, with the peer in the header', async () => {
    await open({ service: serviceWith(3) });
    expect(screen.getByTestId('message-list')).toBeTruthy();
    expect(screen.getAllByTestId('day-separator')).toHaveLength(1);
    expect(screen.getByText('text 1')).toBeTruthy();
    expect(screen.getByText('text 3')).toBeTruthy();
    expect(within(screen.getByTestId('chat-header')).getByText('Ann Lee')).toBeTruthy();
    // A direct chat has one peer, so no avatar is drawn beside the messages. Hidden elements are
    // included, or an avatar hidden from accessibility would pass as absent.
    expect(screen.queryByTestId('run-avatar', { includeHiddenElements: true })).toBeNull();
  });

  it('draws sender names and the avatar at the end of a run in a group', async () => {
    const group = parseConversation({ id: CHAT, kind: 'group', title: 'Team', members, updated_at: '2025-05-01T12:00:00Z' });
    await open({ chats: [group], service: serviceWith(3) });
    expect(screen.getAllByTestId('sender-line')).toHaveLength(1);
    expect(screen.getAllByTestId('run-avatar', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('marks the chat read after the first frame, and the chat on screen is this one', async () => {
    const world = await open({ service: serviceWith(2) });
    await act(() => settle(50));
    // Exactly one call, carrying the newest seq. The first frame and the arrival of the first
    // messages can both ask for a mark, yet the service gets a single one.
    expect(world.service.callsOf('markRead')).toEqual([[CHAT, 2]]);
  });

  it('invites to say hi in an empty chat', async () => {
    await open({ service: serviceWith(0) });
    expect(screen.getByTestId('empty-chat-title')).toHaveTextContent('No messages yet');
    expect(screen.getByText('Say hi to start the conversation.')).toBeTruthy();
    expect(screen.getByTestId('composer')).toBeTruthy();
  });

  it('shows the error of a failed first load with a retry that loads again', async () => {
    const service = serviceWith(1);
    service.script('list', { error: new ApiException('bad_request', 'That went wrong.', 400) });
    await open({ service });
    expect(screen.getByTestId('empty-chat-title')).toHaveTextContent('That went wrong.');
    await act(async () => {
      fireEvent.press(screen.getByTestId('empty-chat-retry'));
      await settle();
    });
    expect(screen.getByText('text 1')).toBeTruthy();
  });

  it('shows "No posts yet." and no composer in a channel I do not run', async () => {
    await open({ chats: [chat({ kind: 'channel', title: 'News' })], service: serviceWith(0) });
    expect(screen.getByTestId('empty-chat-title')).toHaveTextContent('No posts yet.');
    expect(screen.queryByText('Say hi to start the conversation.')).toBeNull();
    expect(screen.queryByTestId('composer')).toBeNull();
  });

  it('replaces the composer for an incoming message request, and sends no read mark', async () => {
    const world = await open({ chats: [chat({ request: true })], service: serviceWith(2) });
    // The same 50 ms in which an ordinary chat gets its read mark, so the empty list below is not
    // just a check made too early.
    await act(() => settle(50));
    expect(screen.queryByTestId('composer')).toBeNull();
    expect(world.service.callsOf('markRead')).toEqual([]);
  });

  it('tells me I am no longer a member once taken out of the group, keeps its name and asks the service nothing more', async () => {
    const group = parseConversation({ id: CHAT, kind: 'group', title: 'Picnic', members, updated_at: '2025-05-01T12:00:00Z' });
    const world = await open({ chats: [group], service: serviceWith(2) });
    expect(screen.getByTestId('composer')).toBeTruthy();
    // Opening the screen makes calls of its own, so the count so far is kept and just the calls
    // after it are compared.
    const asked = world.service.calls.length;
    act(() => world.receive('member.removed', { conversation_id: CHAT, user_id: ME }));
    // 200 s is longer than the whole row of chat fetch retries, which ends at 150 s, so one that
    // was still running would show up.
    await act(() => settle(200_000));
    expect(screen.getByTestId('removed-bar')).toHaveTextContent('You are no longer a member of this group.');
    expect(screen.queryByTestId('composer')).toBeNull();
    expect(within(screen.getByTestId('chat-header')).getByText('Picnic')).toBeTruthy();
    expect(screen.getByText('text 2')).toBeTruthy();
    act(() => world.messagesSocket.reconnected.emit());
    world.lifecycle.set('paused');
    world.lifecycle.set('resumed');
    await act(() => settle(200_000));
    expect(world.service.calls.slice(asked)).toEqual([]);
    expect(world.api.conversations.get).not.toHaveBeenCalled();

    act(() => world.receive('conversation.updated', { id: CHAT, kind: 'group', title: 'Picnic', members }));
    await act(() => settle());
    expect(screen.queryByTestId('removed-bar')).toBeNull();
    expect(screen.getByTestId('composer')).toBeTruthy();
  });

  it('leaves out messages hidden on this device', async () => {
    const prefs = new MemoryPreferences();
    // Hidden ids are kept per user and chat as a JSON list. They are stored before the screen
    // opens, so m2 is already left out of the first view.
    await prefs.setString(hiddenMessagesKey(ME, CHAT), JSON.stringify(['m2']));
    await open({ service: serviceWith(3), overrides: [override(preferencesProvider, prefs)] });
    expect(screen.getByText('text 1')).toBeTruthy();
    expect(screen.queryByText('text 2')).toBeNull();
  });

  it('puts the selection bar in place of the header while messages are selected', async () => {
    await open({ service: serviceWith(2) });
    const bubbles = screen.getAllByTestId('bubble-body');
    await act(async () => {
      // The long press starts the selection with this message. From then on each row shows whether
      // it is checked, and a press on the other row adds it, which takes the count to 2.
      fireEvent(bubbles[0], 'longPress');
    });
    expect(screen.queryByTestId('chat-header')).toBeNull();
    expect(screen.getByTestId('selection-count')).toHaveTextContent('1 selected');
    expect(screen.getAllByTestId('msg-checked')).toHaveLength(1);
    expect(screen.getAllByTestId('msg-unchecked')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('selectable-row')[1]);
    });
    expect(screen.getByTestId('selection-count')).toHaveTextContent('2 selected');
    await act(async () => {
      fireEvent.press(screen.getByTestId('selection-cancel'));
    });
    expect(screen.getByTestId('chat-header')).toBeTruthy();
    expect(screen.queryByTestId('msg-unchecked')).toBeNull();
  });

  it('sends the typed text, empties the field and shows the message', async () => {
    const world = await open({ service: serviceWith(1) });
    fireEvent.changeText(screen.getByTestId('composer-input'), '  hello  ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('send'));
      await settle();
    });
    // The spaces around the text are cut before sending. Just the first two arguments are
    // compared, so further arguments of the call do not matter here.
    expect(world.service.callsOf('send')[0]?.slice(0, 2)).toEqual([CHAT, 'hello']);
    expect(screen.getByTestId('composer-input').props.value).toBe('');
    expect(screen.getByText('hello')).toBeTruthy();
  });

  it.each([
    ['without my reaction', [], [['m1', '\u2764\uFE0F']]],
    ['already carrying my quick reaction', [{ emoji: '\u2764\uFE0F', count: 1, user_ids: [ME], chosen: true }], []],
  ])('reacts with the quick reaction on a double tap on a message %s', async (_name, reactions, expected) => {
    const world = await open({ service: serviceWith(1, { reactions }) });
    await act(async () => {
      // No time passes between the two presses, so they count as one double tap; the 500 ms
      // afterwards let anything that waits for a second tap run out.
      fireEvent.press(screen.getByTestId('bubble-body'));
      fireEvent.press(screen.getByTestId('bubble-body'));
      await settle(500);
    });
    expect(world.service.callsOf('react')).toEqual(expected);
  });

  it('shows a message that arrives over the socket', async () => {
    const world = await open({ service: serviceWith(1) });
    await act(async () => {
      world.receive('message.new', {
        id: 'live',
        seq: 9,
        conversation_id: CHAT,
        sender_id: ANN,
        client_msg_id: 'cl',
        body: 'just now',
        created_at: '2025-05-01T12:59:00Z',
      });
      await settle();
    });
    expect(screen.getByText('just now')).toBeTruthy();
  });
});

describe('conversation screen and the expressions panel', () => {
  // The label names what the button does next, so it tells whether the screen takes the panel as
  // open. It is looked up anew at each call, since a redraw changes it.
  const emojiLabel = () => screen.getByTestId('composer-emoji').props.accessibilityLabel as string;
  const panelOf = (world: Awaited<ReturnType<typeof open>>) => world.container.peek(chatPanelProvider, CHAT);

  afterEach(() => jest.restoreAllMocks());

  it('flips the emoji toggle to the keyboard while the panel is open, and a tap in the field hands back to the keyboard', async () => {
    const world = await open({ service: serviceWith(1) });
    expect(emojiLabel()).toBe('Emoji, GIFs and stickers');
    await act(async () => {
      fireEvent(screen.getByTestId('composer-emoji'), 'longPress');
    });
    expect(panelOf(world)?.mode).toBe('open');
    expect(emojiLabel()).toBe('Show keyboard');
    // A long press opens but does not close: a second one while the panel is open changes nothing.
    fireEvent(screen.getByTestId('composer-emoji'), 'longPress');
    expect(panelOf(world)?.mode).toBe('open');
    await act(async () => {
      fireEvent(screen.getByTestId('composer-input'), 'pressIn');
    });
    expect(panelOf(world)?.mode).toBe('toKeyboard');
    expect(emojiLabel()).toBe('Emoji, GIFs and stickers');
    // No keyboard appears in the test, so the hand-over ends when the wait runs out and the mode
    // goes from 'toKeyboard' to 'none'.
    await act(() => settle(KEYBOARD_WAIT_MS));
    expect(panelOf(world)?.mode).toBe('none');
  });

  it('leaves the panel alone on a tap in the field while it is closed', async () => {
    const world = await open({ service: serviceWith(1) });
    await act(async () => {
      fireEvent(screen.getByTestId('composer-input'), 'pressIn');
    });
    expect(panelOf(world)?.mode).toBe('none');
  });

  it('offers the stickers button only while the emoji toggle opens the keyboard; it opens the panel on Stickers', async () => {
    const world = await open({ service: serviceWith(1) });
    // In 'panel' mode the separate stickers button is left out. In 'keyboard' mode it is offered,
    // and it goes away again while the panel it opened is showing.
    await act(async () => world.container.read(emojiButtonModeProvider).set('panel'));
    expect(screen.queryByTestId('composer-stickers')).toBeNull();
    await act(async () => world.container.read(emojiButtonModeProvider).set('keyboard'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('composer-stickers'));
    });
    expect(panelOf(world)?.state).toEqual({ mode: 'open', tab: STICKERS_TAB });
    expect(screen.queryByTestId('composer-stickers')).toBeNull();
    expect(emojiLabel()).toBe('Show keyboard');
  });

  it('closes the panel before the chat info opens', async () => {
    const world = await open({ service: serviceWith(1) });
    await act(async () => {
      fireEvent(screen.getByTestId('composer-emoji'), 'longPress');
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('header-info'));
    });
    expect(panelOf(world)?.mode).toBe('none');
    expect(router.push).toHaveBeenCalled();
  });

  it('on back closes the panel first, then clears the selection, then lets the chat go', async () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    // Set before the screen opens, so that the back listeners it adds are collected here. That
    // lets the test play the back button itself; `remove` takes a listener out as the real
    // subscription would.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, fn) => {
      listeners.push(fn);
      return { remove: () => void listeners.splice(listeners.indexOf(fn), 1) };
    });
    const back = (): boolean => {
      let handled = false;
      act(() => {
        // Newest listener first, stopping at the first that returns true, as React Native does on
        // a back press. False means no listener took it, so the press is left to the default
        // action.
        handled = [...listeners].reverse().some((fn) => fn() === true);
      });
      return handled;
    };
    const world = await open({ service: serviceWith(2) });
    await act(async () => {
      fireEvent(screen.getAllByTestId('bubble-body')[0], 'longPress');
    });
    await act(async () => {
      fireEvent(screen.getByTestId('composer-emoji'), 'longPress');
    });
    // Panel and selection are both open here. Each press undoes one layer: true for the panel with
    // the selection kept, true for the selection, then false.
    expect(back()).toBe(true);
    expect(panelOf(world)?.mode).toBe('none');
    expect(screen.getByTestId('selection-count')).toHaveTextContent('1 selected');
    expect(back()).toBe(true);
    expect(screen.queryByTestId('selection-count')).toBeNull();
    expect(screen.getByTestId('chat-header')).toBeTruthy();
    expect(back()).toBe(false);
  });
});

describe('conversation screen, swipe to reply', () => {
  /** The rows are drawn newest first. */
  const swipe = (index: number) =>
    act(async () => {
      // Calls the row's handler directly in place of a drag gesture. Index 0 is the newest
      // message, so of two messages index 1 is m1.
      (screen.UNSAFE_getAllByType(SwipeToReply)[index].props as { onReply?: () => void }).onReply?.();
    });

  it('hands the swiped message to the reply seam', async () => {
    const startReply = jest.fn();
    const world = await screenWorld({ chats: [chat()], service: serviceWith(2) });
    // `open` has no way to pass seams to `show`, so this test builds the world and settles by
    // itself.
    world.show({ seams: { startReply } });
    await act(() => settle());
    await swipe(1);
    expect(startReply).toHaveBeenCalledWith(expect.objectContaining({ conversationId: CHAT }), expect.objectContaining({ id: 'm1' }));
  });

  it('shows the reply banner for the swiped message by default', async () => {
    await open({ service: serviceWith(2) });
    await swipe(0);
    expect(within(screen.getByTestId('reply-banner')).getByTestId('composer-bar-subtitle')).toHaveTextContent('text 2');
  });
});
