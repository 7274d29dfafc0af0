/*
 * Checks the text and weight of a chat header's status line. The chats are parsed from raw JSON,
 * so what the parser does with absent fields is part of each case. Time, typing and presence are
 * handed in as a fixed date, sets and maps, which leaves nothing to mock. The first suite goes
 * through the choice of one status by priority, the second calls the group wording directly with a
 * ready online count.
 */
import { parseConversation } from '@/core/models';

import { groupHeaderStatus, headerStatus } from './header-status';

type Json = Record<string, unknown>;
const user = (id: string, fields: Json = {}): Json => ({ id, username: id, ...fields });
const chat = (kind: string, members: Json[], fields: Json = {}) => parseConversation({ id: 'c', kind, members, ...fields });
const NOW = new Date('2025-05-01T12:00:00Z');
const none = new Set<string>();
const nobodyOnline = new Map<string, boolean>();

/**
 * Leaves out the last-seen map, so a peer's own `last_seen_at` decides here; cases that need the
 * map call `headerStatus` themselves.
 */
const status = (c: ReturnType<typeof chat> | null, typing = none, online = nobodyOnline) =>
  headerStatus(c, 'me', typing, online, NOW);

describe('header status', () => {
  const direct = chat('direct', [user('me'), user('ann', { display_name: 'Ann Lee' })]);

  it('shows "last seen" from the presence event of a peer who just went offline, over the older copy', () => {
    const left = new Map([['ann', new Date('2025-05-01T11:58:00Z')]]);
    const offline = new Map([['ann', false]]);
    expect(headerStatus(direct, 'me', none, offline, NOW, left).text).toBe('last seen 2 min ago');
    // The loaded copy says 09:00, three hours before NOW, yet the event's 11:58 must win and give
    // 2 minutes.
    const seenBefore = chat('direct', [user('me'), user('ann', { last_seen_at: '2025-05-01T09:00:00Z' })]);
    expect(headerStatus(seenBefore, 'me', none, offline, NOW, left).text).toBe('last seen 2 min ago');
    // Presence is looked at before any last-seen time, so the entry still in `left` has no effect.
    expect(headerStatus(direct, 'me', none, new Map([['ann', true]]), NOW, left).text).toBe('Online');
  });

  it('shows typing in bold before anything else, and the normal status once it expires', () => {
    const online = new Map([['ann', true]]);
    expect(status(direct, new Set(['ann']), online)).toEqual({ text: 'typing…', bold: true });
    expect(status(direct, none, online)).toEqual({ text: 'Online', bold: false });
  });

  it('names the first typing member of a group, or "Someone"', () => {
    const group = chat('group', [user('me'), user('ann', { display_name: 'Ann Lee' }), user('bob')]);
    // A Set iterates in insertion order, which makes 'ann' the first one typing.
    expect(status(group, new Set(['ann', 'bob'])).text).toBe('Ann Lee is typing…');
    // 'zed' is typing but is not among the members, so there is no name to show.
    expect(status(group, new Set(['zed'])).text).toBe('Someone is typing…');
  });

  it.each([
    ['the saved chat', chat('saved', [user('me')]), 'Notes, links and files for yourself'],
    ['an unknown chat', null, ''],
    ['a business peer', chat('direct', [user('me'), user('shop', { is_business: true })]), 'Business Account'],
    [
      'a peer seen an hour ago',
      chat('direct', [user('me'), user('ann', { last_seen_at: '2025-05-01T11:00:00Z' })]),
      'last seen 1 h ago',
    ],
    ['a peer with only a username', chat('direct', [user('me'), user('ann')]), '@ann'],
    ['a peer without a username', chat('direct', [user('me'), { id: 'x' }]), ''],
    ['a channel of one', chat('channel', [user('me')], { member_count: 1 }), '1 follower'],
    ['a channel of 1,500', chat('channel', [], { member_count: 1500 }), '1.5K followers'],
  ])('%s: %p', (_name, c, text) => {
    expect(status(c)).toEqual({ text, bold: false });
  });

  it('counts the online members of a group other than me', () => {
    const members = [user('me'), user('ann'), user('bob')];
    const online = new Map([
      ['me', true],
      ['ann', true],
    ]);
    // Two entries are true, but mine is filtered out, which leaves 1.
    expect(status(chat('group', members), none, online).text).toBe('1 online');
  });
});

describe('groupHeaderStatus', () => {
  // Bob's display name is only spaces: it trims to nothing and the username takes over. "Ann Lee"
  // is cut at the space to "Ann".
  const four = [user('me'), user('ann', { display_name: 'Ann Lee' }), user('bob', { display_name: '  ' }), user('cy')];

  it.each([
    ['4 listed of 4: the others by first name, then "You"', chat('group', four, { member_count: 4 }), 0, 'Ann, bob, cy, You'],
    ['13 members', chat('group', four, { member_count: 13 }), 0, '13 members'],
    ['5 members, 3 listed', chat('group', four.slice(0, 3), { member_count: 5 }), 0, '5 members'],
    ['only me listed, no count', chat('group', [user('me')], { member_count: 0 }), 0, '1 member'],
    ['one online', chat('group', four), 1, '1 online'],
    ['1,500 online', chat('group', four), 1500, '1.5K online'],
    ['admins only post', chat('group', four, { member_count: 13, post_policy: 'admins' }), 0, '13 members · only admins post'],
    ['admins only post, online', chat('group', four, { post_policy: 'admins' }), 2, '2 online · only admins post'],
    ['a nameless member', chat('group', [user('me'), { id: 'x' }], { member_count: 2 }), 0, 'Unknown, You'],
  ])('%s', (_name, c, online, text) => {
    // Names need a complete list of at least two: 3 listed of 5 gives "5 members", and a count of
    // 0 falls back to the one listed member, "1 member".
    expect(groupHeaderStatus(c, 'me', online)).toBe(text);
  });
});
