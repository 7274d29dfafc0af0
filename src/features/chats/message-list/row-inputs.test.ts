/*
 * Checks how a list entry and the chat's context become the plain values a message row is drawn
 * from. Messages go through deriveList, which groups them into runs and albums, and then
 * rowInputsOf works out names, avatars, ticks, selection and reply rights. Further tests cover
 * sameRowInputs, which decides whether a memoised row is drawn again, failedOf, which picks what a
 * retry sends, and canPostIn, on which canReply depends.
 */
import { parseConversation, parseMessage, type Message } from '@/core/models';

import { deriveList, type MessageEntry } from './list-entries';
import { canPostIn, failedOf, rowInputsOf, sameRowInputs, type RowContext } from './row-inputs';

const members = [
  { id: 'me', username: 'me' },
  { id: 'ann', display_name: 'Ann Lee', verified: true },
];
/**
 * Receipts stand at delivered 2 and read 1, so my message at seq 2 counts as delivered but not
 * read.
 */
const chatOf = (kind: string, fields: Record<string, unknown> = {}) =>
  parseConversation({ id: 'c', kind, title: 'Team', members, peer_delivered_seq: 2, peer_read_seq: 1, ...fields });

const msg = (id: string, seq: number, sender: string, fields: Record<string, unknown> = {}): Message =>
  parseMessage({ id, seq, conversation_id: 'c', sender_id: sender, body: id, created_at: '2025-05-01T14:00:00Z', ...fields });

function rowsOf(messages: Message[], ctx: Partial<RowContext> = {}) {
  const d = deriveList(messages, new Set());
  // deriveList puts the newest entry first; reversing lets the tests take rows apart in the order
  // the messages were written.
  const entries = d.entries.filter((e): e is MessageEntry => e.type === 'message').reverse();
  const full: RowContext = {
    chat: chatOf('group'),
    myId: 'me',
    selected: new Set(),
    searchText: null,
    flashKey: null,
    ...ctx,
  };
  return entries.map((e) => rowInputsOf(e, full));
}

describe('row inputs', () => {
  // Ann's two messages form one run: a1 starts it and a2 ends it.
  const talk = [msg('a1', 1, 'ann'), msg('a2', 2, 'ann'), msg('m1', 3, 'me')];

  it('names the sender on the first of a run and shows the avatar on the last, only in groups', () => {
    const [a1, a2, mine] = rowsOf(talk);
    expect([a1.senderName, a2.senderName, mine.senderName]).toEqual(['Ann Lee', null, null]);
    expect(a1.senderVerified).toBe(true);
    // The column is kept for a1 although its avatar is null, so the bubbles of a run stay aligned.
    expect([a1.avatarColumn, a2.avatarColumn, mine.avatarColumn]).toEqual([true, true, false]);
    expect([a1.avatarOf, a2.avatarOf?.id]).toEqual([null, 'ann']);
  });

  // Unlike senderName, the author does not depend on runStart or the kind of chat being a group. A
  // channel skips the member lookup and falls back to its title, hence Team for ann's messages.
  it.each([
    ['a group', chatOf('group'), ['Ann Lee', 'Ann Lee', 'You']],
    ['a direct chat', chatOf('direct', { title: 'Ann' }), ['Ann Lee', 'Ann Lee', 'You']],
    ['a channel', chatOf('channel'), ['Team', 'Team', 'You']],
  ])('in %s names who wrote every message, not only the first of a run', (_name, chat, authors) => {
    expect(rowsOf(talk, { chat }).map((r) => r.author)).toEqual(authors);
  });

  it.each([
    ['a channel', chatOf('channel'), false],
    ['the saved chat', chatOf('saved'), false],
    ['a direct chat', chatOf('direct'), true],
  ])('in %s: no names or avatars; ticks shown: %p', (_name, chat, ticks) => {
    const rows = rowsOf(talk, { chat });
    expect(rows.map((r) => r.senderName)).toEqual([null, null, null]);
    expect(rows.some((r) => r.avatarColumn)).toBe(false);
    expect(rows.every((r) => r.showTicks === ticks)).toBe(true);
  });

  it("marks a group sender's name with their flair, only where the name is shown", () => {
    // Flair is looked up only for a row that shows a name: a2 does not start the run and m1 is
    // mine, so both get the empty values.
    const flairOf = (id: string) => (id === 'ann' ? { color: 0xff2e7d32, badges: '⭐🛡' } : null);
    const [a1, a2, mine] = rowsOf(talk, { flairOf });
    expect([a1.senderColor, a1.senderBadges]).toEqual([0xff2e7d32, '⭐🛡']);
    expect([a2.senderColor, a2.senderBadges, mine.senderBadges]).toEqual([null, '', '']);
    // Same messages, but one row has flair and the other none; the colour and badges are compared,
    // so a change of flair redraws the row.
    expect(sameRowInputs(a1, rowsOf(talk)[0])).toBe(false);
    expect(rowsOf(talk, { chat: chatOf('channel'), flairOf })[0].senderBadges).toBe('');
  });

  it("gives a sender name to a member or someone who wrote and left, not a stranger, and the tick from the chat's receipts", () => {
    // zed is not among the chat's members, so there is neither a name nor an avatar, even though
    // the message starts and ends its run.
    const [stranger, mine] = rowsOf([msg('x', 1, 'zed'), msg('m', 2, 'me')]);
    expect(stranger.senderName).toBeNull();
    expect(stranger.avatarOf).toBeNull();
    // cy is listed only as a former member, yet still resolves to a name, an avatar and a reply
    // author.
    const chat = chatOf('group', { former_members: [{ id: 'cy', display_name: 'Cy Moss' }] });
    const [ann, gone, reply] = rowsOf([msg('a', 1, 'ann'), msg('c', 2, 'cy'), msg('r', 3, 'ann', { reply_to_id: 'c' })], { chat });
    expect([ann.senderName, gone.senderName, gone.avatarOf?.id, gone.runStart, reply.replyAuthor]).toEqual(['Ann Lee', 'Cy Moss', 'cy', true, 'Cy Moss']);
    expect(mine.tick).toBe('delivered');
    // Without a chat there are no receipts, and the tick is worked out with both marks at 0, so
    // the same message at seq 2 shows as sent.
    expect(rowsOf([msg('m', 2, 'me')], { chat: null })[0].tick).toBe('sent');
  });

  it('names the author of a loaded replied message, and none for one not loaded', () => {
    const rows = rowsOf([
      msg('mine', 1, 'me'),
      msg('ann', 2, 'ann'),
      msg('r1', 3, 'ann', { reply_to_id: 'mine' }),
      msg('r2', 4, 'me', { reply_to_id: 'ann' }),
      msg('r3', 5, 'me', { reply_to_id: 'far-back' }),
    ]);
    // The first two rows are only the quoted messages. r3 points at one outside the list, so
    // `quoted` is null and the author with it.
    expect(rows.slice(2).map((r) => [r.replyTo?.id ?? null, r.replyAuthor])).toEqual([
      ['mine', 'You'],
      ['ann', 'Ann Lee'],
      [null, null],
    ]);
    const inChannel = rowsOf([msg('ann', 1, 'ann'), msg('r', 2, 'me', { reply_to_id: 'ann' })], { chat: chatOf('channel') });
    expect(inChannel[1].replyAuthor).toBe('Team');
  });

  it('offers a reply only on sent messages in a chat I may write in', () => {
    // The delivery is set over the parsed message to make one that has not gone out yet.
    const pending: Message = { ...msg('local-1', 0, 'me'), delivery: 'pending' };
    const rows = rowsOf([msg('a', 1, 'ann'), pending]);
    expect(rows.map((r) => r.canReply)).toEqual([true, false]);
    // The channel gives me no admin role, and canPostIn refuses there even though the message
    // itself is sent.
    expect(rowsOf([msg('a', 1, 'ann')], { chat: chatOf('channel') })[0].canReply).toBe(false);
    expect(rowsOf([msg('a', 1, 'ann')], { chat: chatOf('direct', { request: true }) })[0].canReply).toBe(false);
  });

  it('selects an album row only when all its members are selected', () => {
    // The shared album_id joins both photos into one row, which is why only the first row is read
    // below.
    const album = [1, 2].map((i) => msg(`p${i}`, i, 'ann', { kind: 'image', meta: { album_id: 'x', album_index: i } }));
    // One selected id anywhere turns selecting on for the row, while selected needs both p1 and
    // p2.
    expect(rowsOf(album, { selected: new Set(['p1']) })[0]).toMatchObject({ selecting: true, selected: false });
    expect(rowsOf(album, { selected: new Set(['p1', 'p2']) })[0]).toMatchObject({ selecting: true, selected: true });
    expect(rowsOf(album)[0]).toMatchObject({ selecting: false, selected: false });
  });

  it('marks the highlighted row and the search text', () => {
    const [row] = rowsOf([msg('a', 1, 'ann')], { flashKey: 'a', searchText: 'hi' });
    expect(row.highlighted).toBe(true);
    expect(row.searchText).toBe('hi');
    // An empty search text becomes null, so the bubble gets no highlight query.
    expect(rowsOf([msg('a', 1, 'ann')], { searchText: '' })[0].searchText).toBeNull();
  });

  it('compares rows by value, and messages by identity', () => {
    const [a] = rowsOf([msg('a', 1, 'ann')]);
    // A new object with the same field values counts as equal; the next line copies only the
    // message, and that new identity is enough to make the row differ.
    expect(sameRowInputs(a, { ...a })).toBe(true);
    expect(sameRowInputs(a, { ...a, message: { ...a.message } })).toBe(false);
    expect(sameRowInputs(a, { ...a, tick: 'failed' })).toBe(false);
  });

  it('finds the failed messages of a row', () => {
    const failed: Message = { ...msg('local-1', 0, 'me'), delivery: 'failed' };
    expect(failedOf({ album: null, message: failed })).toEqual([failed]);
    // The album is used in place of the message when there is one, and its sent member p is left
    // out of the retry.
    expect(failedOf({ album: [msg('p', 1, 'me'), failed], message: failed })).toEqual([failed]);
  });
});

describe('canPostIn', () => {
  // An unknown chat allows posting. Where only admins post, my_role decides, and a request refuses
  // whatever the role.
  it.each([
    ['an unknown chat', null, true],
    ['a group', chatOf('group'), true],
    ['a channel I do not run', chatOf('channel'), false],
    ['a channel I run', chatOf('channel', { my_role: 'admin' }), true],
    ['an admins-only group', chatOf('group', { post_policy: 'admins' }), false],
    ['a message request', chatOf('direct', { request: true }), false],
  ])('%s: %p', (_name, chat, ok) => {
    expect(canPostIn(chat)).toBe(ok);
  });
});
