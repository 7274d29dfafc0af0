/*
 * Renders the whole chat card against a test container and checks what a user would see, hear
 * announced or set off by a gesture. A shared helper builds the container from fixture chats,
 * renders the card with spies and waits for it to settle; tests then push events, press buttons or
 * play gestures and read the result by test id or role. The clock is faked around every test, so
 * dates and animations are under the test's control. The last tables call the scale and glyph
 * functions directly, without rendering.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ApiException } from '@/core/api/api-exception';
import { parseCommunity } from '@/core/api/community-models';
import type { Conversation } from '@/core/models/conversation';
import { buildAppTheme } from '@/core/theme';
import { withHosts } from '@/core/widgets/test-support';
import { ANN, BOB, ME, at, chat, messageJson, settle } from '@/features/chats/conversations/testing/fixtures';

import { override } from '@/core/providers/container';

import { ChatCard } from './chat-card';
import { chatCardMarksProvider } from './chat-card-marks';
import { cardScale } from './chat-card-body';
import type { ChatSwipeAction } from './chat-swipe-math';
import { previewGlyph } from './preview-glyph';
import { listContainer } from './testing/list-container';

/**
 * Fixtures with fixed dates are judged against this moment: a mute until January 2026 is still
 * running, and a message from 14:05 UTC was sent earlier the same day.
 */
const NOW = new Date('2025-05-01T16:00:00Z');
/**
 * Expected colours are read from the light blue theme, so the tests compare roles such as accent
 * and secondary instead of literal values.
 */
const o = buildAppTheme('light', 'blue').o;

// The clock must be faked before a card is rendered, because the row formats its time during
// render.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * The order matters to the tests: the first entry alone makes a saved chat, and the first two make
 * a direct chat between me and Ann.
 */
const members = [
  { id: ME, username: 'me', display_name: 'Me Myself' },
  { id: ANN, username: 'ann', display_name: 'Ann Lee' },
  { id: BOB, username: 'bob', display_name: 'Bob Stone' },
];
/**
 * A chat whose last message is mine, with sequence number 9. The peer has received up to 9 as
 * well, so the tick is expected in its delivered form. Extra fields are spread last and win over
 * the defaults.
 */
const mine = (chatId: string, fields: Record<string, unknown> = {}) => ({
  last_message: messageJson('m9', chatId, 9, { sender_id: ME, body: 'see you', ...fields }),
  peer_delivered_seq: 9,
  updated_at: at(0),
});

/**
 * Returns the container's environment together with the spies, so a test can push events or change
 * the list after the first render.
 */
async function renderCard(
  chats: Conversation[],
  id: string,
  options: Parameters<typeof listContainer>[0] = {},
) {
  const env = await listContainer({ chats, ...options });
  const onPress = jest.fn();
  // Resolves at once, as the card expects a promise from its swipe handler; the typed parameters
  // let the assertions check chat and action.
  const onSwipe = jest.fn(async (_c: Conversation, _a: ChatSwipeAction) => undefined);
  render(
    withHosts(<ChatCard chatId={id} myId={ME} onPress={onPress} onLongPress={jest.fn()} onSwipe={onSwipe} />, {
      container: env.container,
    }),
  );
  // Lets pending asynchronous work finish inside act, so that its state updates are applied before
  // the first assertion.
  await act(settle);
  return { ...env, onPress, onSwipe };
}

/**
 * Reads the children prop instead of the drawn text, which keeps invisible characters such as the
 * no-break space in the comparison. Children given as an array are joined without a separator.
 */
const textOf = (testID: string): string => {
  const children = screen.getByTestId(testID).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};
/** Icons are hidden from accessibility; find them anyway. */
const icon = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true });
/**
 * Merges nested style arrays into one object, with later entries winning, as the platform does.
 */
const styleOf = (testID: string): TextStyle => StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle;

describe('preview line', () => {
  it.each([
    ['my message in a group: "You: " and a tick', { kind: 'group', title: 'Team' }, 'You:\u00A0', true],
    ['my message in a channel: "You: " without tick', { kind: 'channel', title: 'News' }, 'You:\u00A0', false],
    ['my message in a direct chat: a tick without prefix', {}, null, true],
    ['my message in the saved chat: neither', { kind: 'saved', members: [members[0]] }, null, false],
  ])('%s', async (_, fields, prefix, tick) => {
    // The spreads run from general to specific: the saved row's own member list replaces the
    // shared one, and the message fields come last.
    await renderCard([chat('c', { members, ...fields, ...mine('c') })], 'c');
    expect(textOf('chat-card-preview')).toBe('see you');
    // A null prefix means the sender element is not rendered at all, which is stricter than an
    // empty text.
    if (prefix === null) expect(screen.queryByTestId('chat-card-sender')).toBeNull();
    else expect(textOf('chat-card-sender')).toBe(prefix);
    expect(screen.queryByTestId('tick-delivered') !== null).toBe(tick);
  });

  it('names the sender of a group message by first name, and nobody for a sender who left', async () => {
    // Only the sender differs between the two groups, so the lookup among the members is what the
    // test exercises.
    const group = (id: string, sender: string) =>
      chat(id, { kind: 'group', title: 'Team', members, last_message: messageJson('m1', id, 1, { sender_id: sender }) });
    await renderCard([group('g', ANN)], 'g');
    // A no-break space: a plain one at the end of the one-line text collapses in the browser.
    expect(textOf('chat-card-sender')).toBe('Ann:\u00A0');
    screen.unmount();
    // The id "gone" matches no member, so the lookup fails and the prefix stays null.
    await renderCard([group('g2', 'gone')], 'g2');
    expect(screen.queryByTestId('chat-card-sender')).toBeNull();
  });

  it('a deleted last message leaves the preview empty while the time stays', async () => {
    // The message is mine on purpose: without the deleted flag it would show both "You:" and a
    // tick.
    const last = messageJson('m1', 'c', 1, { sender_id: ME, deleted: true, created_at: '2025-05-01T14:05:00Z' });
    await renderCard([chat('c', { kind: 'group', title: 'Team', members, last_message: last })], 'c');
    expect(textOf('chat-card-preview')).toBe('');
    expect(screen.queryByTestId('chat-card-sender')).toBeNull();
    expect(screen.queryByTestId(/^tick-/)).toBeNull();
    // 14:05 UTC is expected as 10:05, so the test relies on a local zone four hours behind UTC on
    // that date.
    expect(textOf('chat-card-time')).toMatch(/^10:05/);
  });

  it.each([
    ['saved', { kind: 'saved', members: [members[0]] }, 'Your cloud notes'],
    ['channel', { kind: 'channel', title: 'News' }, 'Channel created'],
    ['group', { kind: 'group', title: 'Team' }, 'Group created'],
    ['direct', {}, 'No messages yet'],
  ])('a %s chat without messages reads "%s" and shows no time', async (_, fields, text) => {
    await renderCard([chat('c', { members, ...fields })], 'c');
    expect(textOf('chat-card-preview')).toBe(text);
    // The time depends on a last message being present, so a new chat shows an empty string, not
    // its creation time.
    expect(textOf('chat-card-time')).toBe('');
  });

  it('draws a media preview with its icon in place of the emoji', async () => {
    const last = messageJson('m1', 'c', 1, { kind: 'file', body: '', media: { id: 'f', name: 'plan.pdf' } });
    await renderCard([chat('c', { members, last_message: last })], 'c');
    expect(icon('card-attachment')).toBeTruthy();
    // The icon replaces the paperclip emoji; seeing both would mean the row drew the full text
    // instead of the part after the glyph.
    expect(textOf('chat-card-preview').startsWith('\u{1F4CE}')).toBe(false);
  });
});

describe('typing', () => {
  it('in a group shows only the first typist by first name', async () => {
    const env = await renderCard([chat('g', { kind: 'group', title: 'Team', members, ...mine('g') })], 'g');
    // Ann's event goes first. The typing set keeps insertion order, and the line uses its first
    // name, so Bob must not appear.
    act(() => {
      env.push('typing', { conversation_id: 'g', user_id: ANN });
      env.push('typing', { conversation_id: 'g', user_id: BOB });
    });
    expect(textOf('chat-card-typing')).toBe('Ann is typing…');
    expect(styleOf('chat-card-typing').color).toBe(o.css.primaryText);
    // The last message is still in the chat, which shows that typing replaces the preview and does
    // not merely join it.
    expect(screen.queryByTestId('chat-card-preview')).toBeNull();
  });

  it('in a direct chat shows "typing…"', async () => {
    const env = await renderCard([chat('d', { members: members.slice(0, 2) })], 'd');
    act(() => env.push('typing', { conversation_id: 'd', user_id: ANN }));
    expect(textOf('chat-card-typing')).toBe('typing…');
  });
});

describe('people-made text in the row', () => {
  it('a long title is the part that gets cut: the time keeps its width', async () => {
    // Forty repeats of four characters make a name of 160, far wider than a row.
    const long = [members[0], { id: ANN, username: 'ann', display_name: 'Ann '.repeat(40) }];
    await renderCard([chat('c', { members: long, last_message: messageJson('m1', 'c', 1, { sender_id: ANN }) })], 'c');
    // No real layout runs here, so the shrink factors stand in for the visible result: 1 lets the
    // title give way, 0 holds the time at full width.
    expect(styleOf('chat-card-title')).toMatchObject({ flexShrink: 1 });
    expect(styleOf('chat-card-time')).toMatchObject({ flexShrink: 0 });
  });

  it('keeps the direction controls of a name and of a message inside them', async () => {
    // U+202E flips the direction of the text after it. Left open, it would spill from the name
    // into the rest of the line.
    const spoof = [members[0], { id: ANN, username: 'ann', display_name: 'abc\u202Eexe.gnp' }];
    const last = messageJson('m1', 'c', 1, { sender_id: ANN, body: '\u202Eolleh' });
    await renderCard([chat('c', { members: spoof, last_message: last })], 'c');
    // U+2068 opens an isolate and U+2069 closes it, so the control is kept but its effect ends
    // with the name.
    expect(textOf('chat-card-title')).toBe('\u2068abc\u202Eexe.gnp\u2069');
    expect(textOf('chat-card-preview')).toBe('\u2068\u202Eolleh\u2069');
  });
});

describe('marks', () => {
  it('draws the mark that another area puts in the slot, with the chat id', async () => {
    const Mark = ({ conversationId }: { conversationId: string }) => <Text testID={`mark-${conversationId}`}>LIVE</Text>;
    // Overriding the provider fills the slot, which is empty by default; the chat id in the mark's
    // test id proves that the prop was passed.
    await renderCard([chat('c', { kind: 'channel', title: 'News' })], 'c', { overrides: [override(chatCardMarksProvider, { Mark })] });
    expect(screen.getByTestId('mark-c')).toBeTruthy();
  });

  it('a muted chat shows its count in the muted look and its time in the secondary colour', async () => {
    await renderCard(
      [chat('c', { members, unread_count: 4, muted_until: '2026-01-01T00:00:00Z', last_message: messageJson('m1', 'c', 1) })],
      'c',
    );
    expect(icon('chat-card-muted')).toBeTruthy();
    expect(within(icon('count-badge')!).getByText('4')).toBeTruthy();
    // Weight and colour follow separate rules: unread messages make the time 600, while muting
    // takes away the accent.
    expect(styleOf('chat-card-time')).toMatchObject({ color: o.css.textSecondary, fontWeight: '600' });
  });

  it('a marked-unread chat without unread messages shows a dot and its time in 600 and the accent', async () => {
    await renderCard([chat('c', { members, marked_unread: true, pinned: true, last_message: messageJson('m1', 'c', 1) })], 'c');
    // The count is 0 here, so the badge must be the dot; a numbered badge would read "0".
    expect(icon('count-badge-dot')).toBeTruthy();
    expect(icon('count-badge')).toBeNull();
    expect(icon('chat-card-pinned')).toBeTruthy();
    expect(styleOf('chat-card-time')).toMatchObject({ color: o.css.primaryText, fontWeight: '600' });
  });

  it('a private chat shows the lock', async () => {
    await renderCard([chat('c', { members })], 'c', { privateIds: ['c'] });
    expect(icon('chat-card-private')).toBeTruthy();
  });
});

describe('avatar', () => {
  // Puts me in front of n generated users, so the group has n + 1 members.
  const others = (n: number) =>
    [members[0], ...Array.from({ length: n }, (_, i) => ({ id: `u${i}`, display_name: `User ${i}` }))];

  it.each([
    ['me and one other: a stack of both', others(1), 2],
    ['me and three others: a stack of the three others', others(3), 3],
  ])('a group without picture with %s', async (_, list, count) => {
    await renderCard([chat('g', { kind: 'group', members: list })], 'g');
    expect(within(screen.getByTestId('avatar-stack')).getAllByTestId('avatar-ring', { includeHiddenElements: true })).toHaveLength(count);
  });

  it('a community group never stacks', async () => {
    // The community lists a group with the id of the chat, which is how the card finds its
    // community name. Three other members would otherwise be enough for a stack.
    const communities = [parseCommunity({ id: 'h', name: 'Hikers', member_count: 3, joined: true, groups: [{ id: 'g', title: 'General' }] })];
    await renderCard([chat('g', { kind: 'group', title: 'General', members: others(3) })], 'g', { communities });
    expect(screen.queryByTestId('avatar-stack', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('chat-avatar', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('accessibility', () => {
  it('announces a community chat as community · title with its unread count', async () => {
    const communities = [parseCommunity({ id: 'h', name: 'Hikers', member_count: 3, joined: true, groups: [{ id: 'g', title: 'General' }] })];
    await renderCard([chat('g', { kind: 'group', title: 'General', members, unread_count: 3 })], 'g', { communities });
    // The pattern is tied to the start only, since the accessible name of the row goes on with its
    // other texts.
    const row = screen.getByRole('button', { name: /^Hikers · General/ });
    expect(within(row).getByRole('img', { name: '3 unread' })).toBeTruthy();
    expect(textOf('chat-card-title')).toBe('Hikers · General');
  });

  it('announces a chat without unread messages by its title alone', async () => {
    await renderCard([chat('d', { members: members.slice(0, 2) })], 'd');
    // A plain string must match the whole accessible name, so any extra announcement in the row
    // would fail this test.
    expect(screen.getByRole('button', { name: 'Ann Lee' })).toBeTruthy();
  });
});

describe('invitation', () => {
  // Both the request flag and the group kind are needed for the card to treat a chat as an
  // invitation.
  const invite = chat('inv', {
    kind: 'group',
    title: 'Book Club',
    request: true,
    members,
    invited_by: { id: ANN, display_name: 'Ann Lee' },
  });

  it('reads who added me, offers Decline and Join, and swipes to "Decline"', async () => {
    const env = await renderCard([invite], 'inv');
    expect(textOf('chat-card-preview')).toBe('Ann Lee added you to Book Club');
    expect(screen.getByRole('button', { name: 'Decline' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Join' })).toBeTruthy();
    // The test renderer measures nothing, so a row width of 360 is handed in through a layout
    // event before the gesture.
    fireEvent(screen.getByTestId('chat-card-inv').parent!, 'layout', { nativeEvent: { layout: { width: 360 } } });
    // The drag starts at 20 to the left, moves on to 100 and ends without speed. That opens the
    // actions and must not fire one, as the last assertion checks.
    act(() =>
      fireGestureHandler(getByGestureTestId('chat-swipe'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -20 },
        { translationX: -100 },
        { state: State.END, translationX: -100, velocityX: 0 },
      ]),
    );
    expect(screen.getByTestId('swipe-action-delete')).toBeTruthy();
    expect(within(screen.getByTestId('swipe-action-delete')).getByText('Decline')).toBeTruthy();
    expect(within(screen.getByTestId('swipe-action-mute')).getByText('Mute')).toBeTruthy();
    expect(env.onSwipe).not.toHaveBeenCalled();
  });

  it('joins through the chat list; a refusal shows its message and leaves the list as it was', async () => {
    const env = await renderCard([invite], 'inv');
    // Rejects a single call, so the refusal belongs to this Join press alone.
    env.api.conversations.acceptRequest.mockRejectedValueOnce(new ApiException('forbidden', 'This group is full.', 403));
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    await act(settle);
    expect(screen.getByText('This group is full.')).toBeTruthy();
    // The request flag must survive the refusal; without it the buttons would vanish and the user
    // could not answer again.
    expect(env.chats.byId('inv')?.request).toBe(true);

    env.api.conversations.rejectRequest.mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    await act(settle);
    expect(env.api.conversations.rejectRequest).toHaveBeenCalledWith('inv');
    // Declining takes the chat out of the list, the lookup by id then yields null, and the card
    // shrinks to its empty box.
    expect(screen.getByTestId('chat-card-empty-inv')).toBeTruthy();
  });
});

describe('swipes', () => {
  // Plays a full drag to dx. The first active step is 20 in the same direction, so 220 starts at
  // 20 and -100 at -20. Release speed is zero, which leaves the distance to decide.
  const fling = (dx: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('chat-swipe'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: Math.sign(dx) * 20 },
        { translationX: dx },
        { state: State.END, translationX: dx, velocityX: 0 },
      ]),
    );

  it('a long swipe right fires read; a short one opens, and a tap on the open row closes it without opening the chat', async () => {
    const env = await renderCard([chat('d', { members: members.slice(0, 2), unread_count: 2 })], 'd');
    fireEvent(screen.getByTestId('chat-card-d').parent!, 'layout', { nativeEvent: { layout: { width: 360 } } });
    // 100 of 360 is a little over a quarter of the row: the actions open and stay.
    fling(100);
    expect(within(screen.getByTestId('swipe-action-pin')).getByText('Pin')).toBeTruthy();
    expect(within(screen.getByTestId('swipe-action-read')).getByText('Read')).toBeTruthy();
    fireEvent.press(screen.getByTestId('swipe-close'));
    // Moves the fake clock on by 400 ms so the closing animation can end; the actions leave the
    // tree only afterwards.
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(env.onPress).not.toHaveBeenCalled();
    expect(screen.queryByTestId('swipe-actions')).toBeNull();
    // 220 of 360 is about three fifths of the row, far enough to fire the action without a tap.
    fling(220);
    expect(env.onSwipe).toHaveBeenCalledWith(expect.objectContaining({ id: 'd' }), 'read');
    // The exact list also shows that the short swipe and the closing tap played no haptic of their
    // own.
    expect(env.haptics.played).toEqual(['medium']);
  });
});

it('a chat that left the list leaves an empty box', async () => {
  const env = await renderCard([chat('d', { members })], 'd');
  // Removal goes through the chat list itself, so this covers the path from the list's change to
  // the card's empty state.
  act(() => env.chats.remove('d'));
  expect(screen.getByTestId('chat-card-empty-d')).toBeTruthy();
});

// The outer rows hit the limits: 12 / 16 is 0.75 and rises to 0.85, 24 / 16 is 1.5 and falls to
// 1.3.
it.each([
  [12, 0.85],
  [16, 1],
  [24, 1.3],
])('chat text size %d scales the card by %d', (size, scale) => {
  expect(cardScale({ size })).toBe(scale);
});

// The album appears twice because its emoji may come with or without the variation selector
// U+FE0F, and with or without a space after it; both must give the same icon and rest.
it.each([
  ['\u{1F4F7} Photo', 'photo-camera', 'Photo'],
  ['\u{1F5BC}\u{FE0F} Album', 'photo-library', 'Album'],
  ['\u{1F5BC}Album', 'photo-library', 'Album'],
  ['\u{1F3AC} Video', 'videocam', 'Video'],
  ['\u{1F3A4} Voice message (0:05)', 'mic', 'Voice message (0:05)'],
  ['\u{1F4CE} plan.pdf', 'attach-file', 'plan.pdf'],
  ['\u{1F4F9} Video message', 'radio-button-checked', 'Video message'],
])('previewGlyph(%j) is %s and %j', (text, icon, rest) => {
  // Only the icon name is pinned; other glyph fields, such as the test id, may change freely.
  expect(previewGlyph(text)).toEqual({ glyph: expect.objectContaining({ icon }), rest });
});

it('previewGlyph of plain text is null', () => {
  // The emoji here stands at the end: a glyph counts only at the start, so a message that merely
  // contains one stays plain text.
  expect(previewGlyph('hello \u{1F4F7}')).toBeNull();
});
