/*
 * Renders the conversation tile, the chat avatar and the people strip with fixture data and checks
 * what appears by test id. Most cases are tables: a row gives the service-shaped fields of a chat
 * and the marks or text expected from them. The helpers at the top build the chat, render it with
 * mock handlers and read the result back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { parseUser } from '@/core/models/user';
import { buildAppTheme } from '@/core/theme';
import { withHosts } from '@/core/widgets/test-support';
import { ANN, BOB, ME, chat, messageJson } from '@/features/chats/conversations/testing/fixtures';

import { ChatAvatar } from './chat-avatar';
import { ConversationTile } from './conversation-tile';
import { PeopleStrip } from './people-strip';

const o = buildAppTheme('light', 'blue').o;

// Pins the clock so that anything derived from the current date gives the same result on whatever
// day the tests run.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-05-01T16:00:00Z') }));
afterEach(() => jest.useRealTimers());

const members = [
  { id: ME, username: 'me', display_name: 'Me Myself' },
  { id: ANN, username: 'ann', display_name: 'Ann Lee' },
  { id: BOB, username: 'bob', display_name: 'Bob Stone' },
];
/**
 * The delivered position of 9 equals the 9 passed to the message, so a message of mine is expected
 * to carry the delivered tick. `fields` is spread last and can override the body, the kind or the
 * deleted flag.
 */
const last = (id: string, sender: string, fields: Record<string, unknown> = {}) => ({
  last_message: messageJson('m9', id, 9, { sender_id: sender, body: 'see you', ...fields }),
  peer_delivered_seq: 9,
});

/**
 * Both spreads come last, so a case can replace the three default members or any tile prop. The
 * chat id is fixed to `c`, which the press test relies on in `conversation-tile-c`.
 */
function renderTile(fields: Record<string, unknown>, props: Partial<Parameters<typeof ConversationTile>[0]> = {}) {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  render(
    withHosts(
      <ConversationTile conversation={chat('c', { members, ...fields })} myId={ME} onPress={onPress} onLongPress={onLongPress} {...props} />,
    ),
  );
  return { onPress, onLongPress };
}

/**
 * Reads `children` as one string, which holds while the tile passes a single expression as the
 * text. Mixing literal text with an expression would turn it into an array.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * Includes elements hidden from accessibility, so a purely decorative mark still counts as drawn.
 */
const has = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null;

describe('ConversationTile preview and marks', () => {
  // The last column is the delivered tick. Prefix and tick follow separate rules: my channel
  // message reads "You: " without a tick, while my direct message has a tick and no prefix. An
  // unknown sender gets no prefix, but one found in `former_members` is still named: "Cy Moss"
  // gives "Cy: ".
  it.each([
    ['my message in a group', { kind: 'group', title: 'Team', ...last('c', ME) }, 'You: see you', true],
    ['my message in a direct chat', last('c', ME), 'see you', true],
    ['my message in a channel', { kind: 'channel', title: 'News', ...last('c', ME) }, 'You: see you', false],
    ['my message in Saved Messages', { kind: 'saved', members: [members[0]], ...last('c', ME) }, 'see you', false],
    ['a member’s message in a group', { kind: 'group', title: 'Team', ...last('c', ANN) }, 'Ann: see you', false],
    ['a message from someone unknown', { kind: 'group', title: 'Team', ...last('c', 'gone') }, 'see you', false],
    ['a message from someone who left', { kind: 'group', title: 'Team', former_members: [{ id: 'gone', display_name: 'Cy Moss' }], ...last('c', 'gone') }, 'Cy: see you', false],
    ['the chat’s note of a member’s leave', { kind: 'group', title: 'Team', ...last('c', ANN, { kind: 'system', body: 'Ann left' }) }, 'Ann left', false],
    ['someone’s message in a channel', { kind: 'channel', title: 'News', ...last('c', ANN) }, 'see you', false],
    ['a deleted message of mine', last('c', ME, { deleted: true }), '', false],
  ])('%s: its preview and tick', (_, fields, preview, tick) => {
    renderTile(fields);
    expect(text('tile-preview')).toBe(preview);
    expect(has('tick-delivered')).toBe(tick);
  });

  // The invitation expects "Group created" because `tilePreview` clears `request` on a copy before
  // asking for the text. The time is absent because the tile draws it only when there is a last
  // message.
  it.each([
    ['saved', { kind: 'saved', members: [members[0]] }, 'Your cloud notes'],
    ['channel', { kind: 'channel', title: 'News' }, 'Channel created'],
    ['group', { kind: 'group', title: 'Team' }, 'Group created'],
    ['direct', {}, 'No messages yet'],
    ['group invitation', { kind: 'group', title: 'Team', request: true }, 'Group created'],
  ])('a %s chat without messages shows its own preview and no time', (_, fields, preview) => {
    renderTile(fields);
    expect(text('tile-preview')).toBe(preview);
    expect(has('tile-time')).toBe(false);
  });

  // These rows fix the precedence in `tileMark`: count, unread dot, tick, then pin. The pin
  // accompanies a count or a dot, but a tick displaces it, so a pinned chat ending in my message
  // shows the tick alone.
  it.each([
    ['unread messages', { unread_count: 3 }, { badge: true, dot: false, pin: false, tick: false }],
    ['only the unread mark', { marked_unread: true }, { badge: false, dot: true, pin: false, tick: false }],
    ['pinned with unread messages', { pinned: true, unread_count: 2 }, { badge: true, dot: false, pin: true, tick: false }],
    ['pinned with my last message', { pinned: true, ...last('c', ME) }, { badge: false, dot: false, pin: false, tick: true }],
    ['pinned with nothing else', { pinned: true }, { badge: false, dot: false, pin: true, tick: false }],
    ['nothing', {}, { badge: false, dot: false, pin: false, tick: false }],
  ])('with %s', (_, fields, marks) => {
    renderTile(fields);
    expect({
      badge: has('count-badge'),
      dot: has('count-badge-dot'),
      pin: has('tile-pinned'),
      tick: has('tick-delivered'),
    }).toEqual(marks);
  });

  // Weight depends on unread alone, while the accent colour also needs the chat to be unmuted. One
  // unread message in a muted chat is therefore 600 in the secondary colour.
  it.each([
    ['an unread chat in the accent colour', 1, false, { fontWeight: '600', color: o.css.primaryText }],
    ['a muted unread chat without it', 1, true, { fontWeight: '600', color: o.css.textSecondary }],
    ['a read chat in the regular weight', 0, false, { fontWeight: '400', color: o.css.textSecondary }],
  ])('times %s', (_, unread, muted, look) => {
    renderTile({ unread_count: unread, ...last('c', ANN) }, { muted });
    expect(text('tile-time')).toBe('08:09');
    // Styles may be nested arrays, so they are flattened first; `toMatchObject` then ignores the
    // keys a case does not name.
    expect(StyleSheet.flatten(screen.getByTestId('tile-time').props.style)).toMatchObject(look);
  });

  it('marks a muted chat after its title and draws its count muted', () => {
    renderTile({ unread_count: 1, ...last('c', ANN) }, { muted: true });
    expect(has('tile-muted')).toBe(true);
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('puts the community in front of the title and marks a business peer and a private chat', () => {
    // Only the peer is marked as a business, not the chat, so the badge has to come from the
    // direct-chat branch of `tileShowsSeal`.
    const business = [members[0], { ...members[1], is_business: true }];
    renderTile({ members: business }, { communityName: 'Hikers', private: true });
    expect(text('tile-title')).toBe('Hikers · Ann Lee');
    expect(has('verified-badge')).toBe(true);
    expect(has('tile-private')).toBe(true);
  });

  it('reports taps and long presses', () => {
    const { onPress, onLongPress } = renderTile({});
    fireEvent.press(screen.getByTestId('conversation-tile-c'));
    fireEvent(screen.getByTestId('conversation-tile-c'), 'longPress');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});

describe('ChatAvatar', () => {
  // Each row passes `online` as true, so a missing dot is due to the kind of chat and not to
  // presence.
  it.each([
    ['Saved Messages: the bookmark, never a dot', { kind: 'saved', members: [members[0]] }, true, 'o-icon-bookmark', false],
    ['a direct chat: the peer’s initials and the dot', {}, true, 'avatar-initials', true],
    ['a channel: the megaphone', { kind: 'channel', title: 'News' }, true, 'o-icon-mega', false],
    ['a group: initials of the title, never a dot', { kind: 'group', title: 'Team' }, true, 'avatar-initials', false],
  ])('%s', (_, fields, online, face, dot) => {
    render(withHosts(<ChatAvatar conversation={chat('c', { members, ...fields })} myId={ME} size={54} online={online} inCommunity={false} />));
    expect(has(face)).toBe(true);
    expect(has('avatar-online-dot')).toBe(dot);
  });

  it('draws a group of a community with the hash icon', () => {
    // The title "G" could give initials as in the group case above; `inCommunity` is what switches
    // the face to the hash icon.
    render(withHosts(<ChatAvatar conversation={chat('c', { kind: 'group', title: 'G' })} myId={ME} size={54} online={false} inCommunity />));
    expect(has('o-icon-hash')).toBe(true);
  });
});

describe('PeopleStrip', () => {
  it('shows first names only, the online dot from the map, and reports the tapped person', () => {
    const people = [
      parseUser({ id: 'a', display_name: 'Ann Marie Lee', verified: true }),
      parseUser({ id: 'b', display_name: 'Bo' }),
    ];
    const onPress = jest.fn();
    // The map holds only `b`, so exactly one dot is expected: a person missing from it counts as
    // offline.
    render(withHosts(<PeopleStrip people={people} onPress={onPress} online={new Map([['b', true]])} />));
    expect(screen.getAllByTestId('people-strip-name').map((n) => n.props.children)).toEqual(['Ann', 'Bo']);
    expect(screen.getAllByTestId('avatar-online-dot', { includeHiddenElements: true })).toHaveLength(1);
    fireEvent.press(screen.getByTestId('people-strip-b'));
    expect(onPress).toHaveBeenCalledWith(people[1]);
  });
});
