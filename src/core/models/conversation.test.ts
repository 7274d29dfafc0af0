/*
 * Checks the chat model from the service's JSON down to the values shown for a chat. Chats are
 * built by running partial JSON through `parseConversation`, so the parser's defaults take part in
 * the results: a case that names no role tests a plain member, one that names no kind a direct
 * chat. Title, picture, mark, permissions, mute, activity and tick are then computed from that one
 * value, with the signed-in person's id passed in where it matters. The fixtures are only read, so
 * the cases do not depend on their order.
 */
import {
  activityAt,
  adminsOnlyPost,
  avatarFor,
  canAddMembers,
  canPost,
  canStartCall,
  conversationToJson,
  copyConversation,
  isDirect,
  isGroup,
  isInvite,
  isMuted,
  isMutedAt,
  memberById,
  parseChatPreview,
  parseConversation,
  peer,
  tickOf,
  titleFor,
  verifiedFor,
  type Conversation,
} from './conversation';
import { parseMessage } from './message';

/**
 * The chat does not record which member is signed in, so functions that need it take this id and
 * compare it with the members' ids.
 */
const ME = 'me';
/**
 * Raw JSON, not a parsed user. The display name is the id in capitals, so an expected 'ANN' proves
 * that the name was shown and not the id 'ann'.
 */
const user = (id: string, fields: Record<string, unknown> = {}) => ({ id, display_name: id.toUpperCase(), ...fields });
/**
 * Keys in `fields` win over the default id, and keys left out take the parser's defaults.
 */
const chat = (fields: Record<string, unknown>): Conversation => parseConversation({ id: 'c1', ...fields });

describe('Conversation.fromJson', () => {
  it('reads an empty object as a direct chat of defaults', () => {
    const c = parseConversation({});
    // `toMatchObject` checks just the fields listed here. The missing update time reads as the
    // epoch, not as now, so a last message with a later date decides the chat's activity.
    expect(c).toMatchObject({
      id: '',
      kind: 'direct',
      members: [],
      unreadCount: 0,
      updatedAt: new Date(0),
      myRole: 'member',
      postPolicy: 'everyone',
      addPolicy: 'everyone',
      callsPolicy: 'everyone',
      reactionsMode: 'all',
      reactionsAllowed: [],
      request: false,
      pinned: false,
    });
    expect(c.lastMessage).toBeUndefined();
    // The default kind is direct, but without members there is no peer, so the title falls back to
    // 'Chat' and the picture is absent.
    expect(titleFor(c, ME)).toBe('Chat');
    expect(avatarFor(c, ME)).toBeUndefined();
  });

  // Absent and 0 are different results: undefined and null are caught before the number is parsed,
  // while a value that is present but unreadable, such as 'soon' or true, becomes 0.
  it.each<[unknown, number | undefined]>([
    [undefined, undefined],
    [null, undefined],
    [3600, 3600],
    ['86400', 86400],
    ['soon', 0],
    [true, 0],
  ])('ttl_seconds %p reads as %p', (ttl, expected) => {
    expect(chat({ ttl_seconds: ttl }).ttlSeconds).toBe(expected);
  });

  it('keeps only text reactions, object members and object messages', () => {
    // Bad entries of a list are dropped one by one and the good ones stay, whereas a bad single
    // object such as `last_message: 'hi'` leaves its field absent.
    const c = chat({
      reactions_allowed: ['👍', 1, null, '🎉'],
      members: [user('a'), 'b', null],
      last_message: 'hi',
      invited_by: 'x',
      kind: 'broadcast',
    });
    expect(c.reactionsAllowed).toEqual(['👍', '🎉']);
    expect(c.members.map((u) => u.id)).toEqual(['a']);
    expect(c.lastMessage).toBeUndefined();
    expect(c.invitedBy).toBeUndefined();
    // An unknown kind is kept as it came, so code that branches on the kind must allow for values
    // it does not know.
    expect(c.kind).toBe('broadcast');
  });

  it('writes JSON that reads back to the same chat', () => {
    // Every field gets a value other than its default. A key the writer forgot would then read
    // back as the default and fail the comparison; give a new field such a value here too.
    const c = chat({
      kind: 'group',
      title: 'Team',
      members: [user('a', { role: 'owner' }), user(ME)],
      last_message: { id: 'm1', seq: 4, created_at: '2025-01-01T00:00:00.000Z', body: 'hi' },
      unread_count: 2,
      updated_at: '2025-01-01T00:00:00.000Z',
      request: true,
      invited_by: user('a'),
      awaiting_accept: true,
      description: 'd',
      post_policy: 'admins',
      add_policy: 'admins',
      calls_policy: 'admins',
      public_handle: 'team',
      business: true,
      my_role: 'admin',
      member_count: 2,
      peer_delivered_seq: 3,
      peer_read_seq: 2,
      pinned_message_id: 'm1',
      ttl_seconds: 60,
      pinned: true,
      muted_until: '2026-01-01T00:00:00.000Z',
      marked_unread: true,
      verified: true,
      verified_note: 'n',
      verified_at: '2024-01-01T00:00:00.000Z',
      system: true,
      show_admins: true,
      avatar_url: 'https://x/a.png',
      reactions_mode: 'some',
      reactions_allowed: ['👍'],
      former_members: [user('gone')],
    });
    expect(c.formerMembers.map((u) => u.id)).toEqual(['gone']);
    // The detour through text shows that dates and nested objects survive as plain JSON, not just
    // as objects in memory.
    expect(parseConversation(JSON.parse(JSON.stringify(conversationToJson(c))))).toEqual(c);
  });

  it('leaves an unsent last message out of its JSON', () => {
    const c = chat({ last_message: { id: 'local-x' } });
    // The message is copied with only its delivery changed, so the delivery alone decides that it
    // is left out. The chat in memory still holds it.
    const pending = copyConversation(c, { lastMessage: { ...c.lastMessage!, delivery: 'pending' } });
    expect(conversationToJson(pending).last_message).toBeUndefined();
  });

  it('reads a chat preview with its defaults', () => {
    // 'yes' is not a boolean and reads as false, while the numeric text '12' reads as 12. A
    // preview without a kind is a group, unlike a full chat, which is direct.
    expect(parseChatPreview({ id: 'g', joined: 'yes', member_count: '12' })).toEqual({
      id: 'g',
      kind: 'group',
      description: '',
      business: false,
      postPolicy: 'everyone',
      memberCount: 12,
      joined: false,
      verified: false,
    });
  });
});

describe('peer, title, picture and mark', () => {
  // Ann has a picture and a mark of her own, so a result taken from the peer can be told from one
  // taken from the chat.
  const ann = user('ann', { avatar_url: 'https://x/ann.png', verified: true });
  const direct = (members: unknown[], fields: Record<string, unknown> = {}) => chat({ kind: 'direct', members, ...fields });

  it.each<[string, unknown[], string | undefined]>([
    ['me first', [user(ME), ann], 'ann'],
    ['me last', [ann, user(ME)], 'ann'],
    ['me only', [user(ME)], ME],
    ['no members', [], undefined],
  ])('the peer of a direct chat with %s', (_label, members, peerId) => {
    expect(peer(direct(members), ME)?.id).toBe(peerId);
  });

  it('has no peer in a group', () => {
    // Even a single other member does not make a peer: the kind is tested before the members.
    expect(peer(chat({ kind: 'group', members: [ann] }), ME)).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a saved chat', { kind: 'saved', members: [user(ME)] }, 'Saved Messages'],
    ['a direct chat by its peer', { kind: 'direct', members: [user(ME), ann] }, 'ANN'],
    ['an unknown kind, which has no peer', { kind: 'x', members: [user(ME), ann] }, 'Chat'],
    ['a group by its trimmed title', { kind: 'group', title: '  Team ', members: [ann] }, 'Team'],
    [
      'a group without a title by its first three others',
      { kind: 'group', members: [user(ME), user('ann'), user('bob'), user('cy'), user('dee')] },
      'ANN, BOB, CY',
    ],
    ['a blank-titled group of me alone', { kind: 'group', title: '   ', members: [user(ME)] }, 'Group'],
    ['a blank-titled channel of me alone', { kind: 'channel', title: '   ', members: [user(ME)] }, 'Channel'],
  ])('the title of %s', (_label, fields, title) => {
    expect(titleFor(chat(fields), ME)).toBe(title);
  });

  it('shows the peer’s picture in a direct chat, the chat’s own in a group and none in the saved chat', () => {
    // The chat's own picture is set as well, to show that the peer's wins in a direct chat.
    expect(avatarFor(direct([user(ME), ann], { avatar_url: 'https://x/own.png' }), ME)).toBe('https://x/ann.png');
    expect(avatarFor(chat({ kind: 'group', avatar_url: 'https://x/g.png', members: [ann] }), ME)).toBe('https://x/g.png');
    // The saved chat also counts as direct, so without its own test it would show Ann's picture
    // here.
    expect(avatarFor(chat({ kind: 'saved', avatar_url: 'https://x/s.png', members: [ann] }), ME)).toBeUndefined();
  });

  // A direct chat is marked when either the chat or its peer is. In a group the members' marks do
  // not count, so Ann's mark does not pass to the group.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a saved chat, even when marked', { kind: 'saved', verified: true, members: [ann] }, false],
    ['a direct chat by its peer', { kind: 'direct', verified: false, members: [user(ME), ann] }, true],
    ['a direct chat by its own mark', { kind: 'direct', verified: true, members: [user(ME), user('bob')] }, true],
    ['a direct chat without a marked peer', { kind: 'direct', members: [user(ME), user('bob')] }, false],
    ['a direct chat without a peer', { kind: 'direct', members: [] }, false],
    ['a group by its own mark only', { kind: 'group', members: [ann] }, false],
  ])('the verified mark of %s', (_label, fields, mark) => {
    expect(verifiedFor(chat(fields), ME)).toBe(mark);
  });

  it('finds a member by id', () => {
    expect(memberById(direct([user(ME), ann]), 'ann')?.displayName).toBe('ANN');
    expect(memberById(direct([user(ME)]), 'ann')).toBeUndefined();
  });
});

describe('kinds, roles and permissions', () => {
  // The two tests are not opposites: an unknown kind is neither, so "not direct" must not be read
  // as "group".
  it.each<[string, boolean, boolean]>([
    ['direct', true, false],
    ['saved', true, false],
    ['group', false, true],
    ['channel', false, true],
    ['other', false, false],
  ])('%s: direct %p, group %p', (kind, direct, group) => {
    const c = chat({ kind });
    expect([isDirect(c), isGroup(c)]).toEqual([direct, group]);
  });

  // A channel ignores its post policy: 'everyone' still keeps a plain member from posting, and the
  // role alone decides.
  it.each<[string, string, string, boolean]>([
    ['channel', 'everyone', 'member', false],
    ['channel', 'everyone', 'admin', true],
    ['channel', 'everyone', 'owner', true],
    ['group', 'admins', 'member', false],
    ['group', 'admins', 'admin', true],
    ['group', 'everyone', 'member', true],
  ])('in a %s with post policy %s, a %s may post: %p', (kind, policy, role, allowed) => {
    const c = chat({ kind, post_policy: policy, my_role: role });
    expect(canPost(c)).toBe(allowed);
    if (kind === 'channel') expect(adminsOnlyPost(c)).toBe(true);
  });

  // The policy counts in the kind 'group' alone; a channel is let through before it is read. In a
  // group an unknown policy such as 'nobody' refuses even the owner.
  it.each<[string, string, string, boolean]>([
    ['channel', 'nobody', 'member', true],
    ['direct', 'admins', 'member', true],
    ['saved', 'weird', 'member', true],
    ['group', 'everyone', 'member', true],
    ['group', 'admins', 'member', false],
    ['group', 'admins', 'admin', true],
    ['group', 'nobody', 'owner', false],
  ])('in a %s with calls policy %s, a %s may call: %p', (kind, policy, role, allowed) => {
    expect(canStartCall(chat({ kind, calls_policy: policy, my_role: role }))).toBe(allowed);
  });

  it('lets admins, or everyone under an open policy, add members', () => {
    // No role is given, so the default 'member' applies and the policy decides.
    expect(canAddMembers(chat({ add_policy: 'admins' }))).toBe(false);
    expect(canAddMembers(chat({ add_policy: 'admins', my_role: 'owner' }))).toBe(true);
    expect(canAddMembers(chat({}))).toBe(true);
  });

  it('counts only a group or channel request as an invitation', () => {
    expect(isInvite(chat({ kind: 'channel', request: true }))).toBe(true);
    // The same flag on a direct chat is a message request, which is not an invitation.
    expect(isInvite(chat({ kind: 'direct', request: true }))).toBe(false);
    expect(isInvite(chat({ kind: 'group' }))).toBe(false);
  });
});

describe('mute, activity, ticks and copies', () => {
  const noon = new Date('2025-01-01T12:00:00Z');

  it('is muted only strictly before the mute ends', () => {
    const c = chat({ muted_until: '2025-01-01T12:00:00Z' });
    expect(isMutedAt(c, noon)).toBe(false);
    // One millisecond before the end is still muted; the end itself is not.
    expect(isMutedAt(c, new Date(noon.getTime() - 1))).toBe(true);
    // `isMuted` reads the real clock, so the end lies far in the past to give the same answer
    // whenever the test runs.
    expect(isMuted(chat({ muted_until: '2000-01-01T00:00:00Z' }))).toBe(false);
    expect(isMutedAt(chat({}), noon)).toBe(false);
  });

  // The message's time is used only when strictly later; on a tie `updatedAt` is returned, which
  // is the same instant.
  it.each<[string, string | undefined, string]>([
    ['the last message when it is newer', '2025-01-01T12:00:01Z', '2025-01-01T12:00:01.000Z'],
    ['updated_at when the message is as old', '2025-01-01T12:00:00Z', '2025-01-01T12:00:00.000Z'],
    ['updated_at when the message is older', '2025-01-01T11:00:00Z', '2025-01-01T12:00:00.000Z'],
    ['updated_at without a last message', undefined, '2025-01-01T12:00:00.000Z'],
  ])('activity is %s', (_label, messageAt, expected) => {
    const last = messageAt === undefined ? undefined : { id: 'm', created_at: messageAt };
    expect(activityAt(chat({ updated_at: '2025-01-01T12:00:00Z', last_message: last })).toISOString()).toBe(expected);
  });

  it('marks my messages by the peer’s positions', () => {
    // Both positions are inclusive: 10 is delivered up to 10 but beyond the read position 9, and 9
    // is already read. Message 9 satisfies both, so read must win over delivered.
    const c = chat({ peer_delivered_seq: 10, peer_read_seq: 9 });
    expect(tickOf(c, parseMessage({ seq: 10 }))).toBe('delivered');
    expect(tickOf(c, parseMessage({ seq: 9 }))).toBe('read');
  });

  it('copies only the given fields and never drops the last message', () => {
    const c = chat({ last_message: { id: 'm1' }, unread_count: 3, title: 'T' });
    const read = copyConversation(c, { unreadCount: 0 });
    expect(read).toEqual({ ...c, unreadCount: 0 });
    // An undefined change is skipped, not applied, so a copy cannot clear the last message.
    expect(copyConversation(read, { lastMessage: undefined }).lastMessage?.id).toBe('m1');
    // The original keeps its count of 3, because the change goes into a new object.
    expect(c.unreadCount).toBe(3);
  });
});
