/** @jest-environment node */
import { parseCommunity, parseCommunityGroup, parseCommunityMember } from '@/core/api/community-models';
import { parseConversation } from '@/core/models/conversation';

import { factsLine, groupRowLine, groupRowTrailing, homeElements, menuRows } from './home-rules';
import { memberActions, memberLine } from './member-rules';

describe('what each role gets on the community page', () => {
  // Membership follows from the role, so an undefined role makes a non-member. `extra` is spread
  // last and can override any of these fields.
  const as = (role: string | undefined, extra: Record<string, unknown> = {}) =>
    parseCommunity({ id: 'k', joined: role !== undefined, my_role: role, ...extra });
  // The public handle changes only the invite card, which a non-member otherwise lacks.
  // 'moderator' gets exactly what a member gets, because a role other than admin or owner brings
  // no extra rights. The owner differs from an admin in the last column alone: the owner cannot
  // leave.
  it.each([
    // joinButton, inviteCard, levelStrip, rsvp, photoChange, creating, tools, leave
    ['a non-member', as(undefined), [true, false, false, false, false, false, false, false]],
    ['a non-member of a community with a public handle', as(undefined, { public_handle: 'hikers' }), [true, true, false, false, false, false, false, false]],
    ['a member', as('member'), [false, true, true, true, false, false, true, true]],
    ['a member of another role', as('moderator'), [false, true, true, true, false, false, true, true]],
    ['an admin', as('admin'), [false, true, true, true, true, true, true, true]],
    ['the owner', as('owner'), [false, true, true, true, true, true, true, false]],
  ])('%s', (_who, community, expected) => {
    // The flags are compared by position, in the order of the comment at the head of the table. A
    // flag added here has to take the same place in every row.
    const e = homeElements(community);
    expect([e.joinButton, e.inviteCard, e.levelStrip, e.rsvp, e.photoChange, e.creating, e.tools, e.leave]).toEqual(expected);
  });

  // The order of the rows counts, since whole arrays are compared. Someone who has not joined
  // still gets 'invite', although `homeElements` gives no invite card without a public handle: the
  // menu adds that row without asking.
  it.each([
    [undefined, ['invite', 'members']],
    ['member', ['invite', 'members', 'tools', 'leave']],
    ['admin', ['invite', 'newGroup', 'newEvent', 'members', 'tools', 'leave']],
    ['owner', ['invite', 'newGroup', 'newEvent', 'members', 'tools']],
  ])('the menu of %s', (role, rows) => {
    expect(menuRows(parseCommunity({ id: 'k', joined: role !== undefined, my_role: role }))).toEqual(rows);
  });
});

describe('the facts line', () => {
  // The third case leaves out `is_public` and still reads Public, which pins the parser's default
  // as well as the line. Zero takes the plural, and 1234 is shortened to 1.2K.
  it.each([
    [{ member_count: 1, is_public: true, category: 'Tech' }, '1 member · Public · Tech'],
    [{ member_count: 0, is_public: false, category: 'Art' }, '0 members · Private · Art'],
    [{ member_count: 2, category: 'Food' }, '2 members · Public · Food'],
    [{ member_count: 1234, is_public: true, category: 'Music' }, '1.2K members · Public · Music'],
  ])('%j reads %s', (json, text) => {
    expect(factsLine(parseCommunity(json))).toBe(text);
  });
});

describe('group rows', () => {
  // Ann has three names so that the prefix can be seen to keep only the part before the first
  // space. The sender 'zed' used below is deliberately absent here, which makes him a stranger.
  const members = [
    { id: 'me', display_name: 'Me Myself' },
    { id: 'ann', display_name: 'Ann Lee Smith' },
  ];
  // This `kind` belongs to the chat and decides whether a sender prefix is dropped. The group's
  // own `kind` decides the fallback text, so the channel cases set both.
  const withLast = (kind: string, last: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) =>
    parseConversation({ id: 'g', kind, members, last_message: last, ...extra });
  // With no description given, a row without a usable message falls through to the kind or to "3
  // members".
  const group = (json: Record<string, unknown> = {}) => parseCommunityGroup({ id: 'g', kind: 'group', member_count: 3, joined: true, ...json });

  // The cases walk down the fallbacks: message, description, 'Announcements' for a channel, member
  // count. A deleted or empty message counts as none. My own message is recognised before the
  // channel rule, so it reads "You: news" even where Ann's post has no prefix.
  it.each([
    ['my own message', group(), withLast('group', { sender_id: 'me', body: 'hi' }), 'You: hi'],
    ["a member's message by first name", group(), withLast('group', { sender_id: 'ann', body: 'hey' }), 'Ann: hey'],
    ['a stranger without a prefix', group(), withLast('group', { sender_id: 'zed', body: 'yo' }), 'yo'],
    ['a channel post without a prefix', group({ kind: 'channel' }), withLast('channel', { sender_id: 'ann', body: 'news' }), 'news'],
    ['my channel post still as mine', group({ kind: 'channel' }), withLast('channel', { sender_id: 'me', body: 'news' }), 'You: news'],
    ['a deleted message: the description', group({ description: 'Peaks' }), withLast('group', { sender_id: 'ann', body: 'x', deleted: true }), 'Peaks'],
    ['an empty body: the member count', group(), withLast('group', { sender_id: 'ann', body: '' }), '3 members'],
    ['no chat: a channel is Announcements', group({ kind: 'channel' }), undefined, 'Announcements'],
    ['no chat: one member', group({ member_count: 1 }), undefined, '1 member'],
  ])('%s', (_name, g, chat, line) => {
    expect(groupRowLine(g, chat, 'me')).toBe(line);
  });

  // The first case is live, not joined and unread all at once, so it fails if the checks are
  // reordered. An unread count of 0 and a missing chat both end in a chevron.
  it.each([
    ['a running call before all else', group({ live_call: true, joined: false }), withLast('group', undefined, { unread_count: 4 }), { kind: 'live' }],
    ['a group I am not in', group({ joined: false }), undefined, { kind: 'join' }],
    ['nothing unread', group(), withLast('group', undefined, { unread_count: 0 }), { kind: 'chevron' }],
    ['no chat-list entry', group(), undefined, { kind: 'chevron' }],
    ['unread messages', group(), withLast('group', undefined, { unread_count: 4 }), { kind: 'unread', count: 4 }],
  ])('ends with %s', (_name, g, chat, trailing) => {
    expect(groupRowTrailing(g, chat)).toEqual(trailing);
  });
});

describe('member actions', () => {
  const member = (role: string) => parseCommunityMember({ id: 'u', role });
  // The columns are my role, their role, whether the row is mine, and the expected actions in
  // order. On the owner's own row `isMe` withholds 'message' and 'role', while removal and ban are
  // withheld by the comparison of the two roles. An admin can moderate a member but not another
  // admin.
  it.each([
    ['my own row', 'owner', 'owner', true, ['profile']],
    ['a plain member on a member', 'member', 'member', false, ['profile', 'message']],
    ['a plain member on the owner', 'member', 'owner', false, ['profile', 'message']],
    ['an admin on a member', 'admin', 'member', false, ['profile', 'message', 'remove', 'ban']],
    ['an admin on another admin', 'admin', 'admin', false, ['profile', 'message']],
    ['an admin on the owner', 'admin', 'owner', false, ['profile', 'message']],
    ['the owner on a member', 'owner', 'member', false, ['profile', 'message', 'role', 'remove', 'ban']],
    ['the owner on an admin', 'owner', 'admin', false, ['profile', 'message', 'role', 'remove', 'ban']],
    ['the owner on another role', 'owner', 'moderator', false, ['profile', 'message', 'role', 'remove', 'ban']],
  ])('%s', (_name, myRole, theirRole, isMe, actions) => {
    expect(memberActions(myRole, member(theirRole), isMe)).toEqual(actions);
  });

  // A plain member has no role label, so without a username the line is empty and no separator is
  // left over. On the leaderboard the role is dropped: the admin with level 3 and 40 XP reads only
  // "Level 3 · 40 XP".
  it.each([
    [{ role: 'owner', username: 'ann', xp: 40 }, false, 'Owner · @ann'],
    [{ role: 'member', username: 'bob' }, false, '@bob'],
    [{ role: 'admin' }, false, 'Admin'],
    [{ role: 'member' }, false, ''],
    [{ role: 'admin', xp: 40, level: 3 }, true, 'Level 3 · 40 XP'],
  ])('the line of %j (leaderboard %s)', (json, leaderboard, line) => {
    expect(memberLine(parseCommunityMember({ id: 'u', ...json }), leaderboard)).toBe(line);
  });
});
