/*
 * Checks what the chat info page offers for each kind of chat and role, by calling the rule
 * functions directly with no rendering. A case writes its chat as raw snake_case fields and sends
 * it through the real `parseConversation`, so the parser's defaults count in the results. Where a
 * rule needs the other person, `directPeer` finds them in the parsed chat. The cases share
 * constants and small builders but no changing state, so their order does not matter.
 */
import { parseConversation } from '@/core/models/conversation';
import { parseUser } from '@/core/models/user';

import { chatShareText, directPeer, handleInput, heroSubtitle, infoLayout, leaveMessage, memberRules, notifyValue, shareSourceOf, TTL_CHOICES, ttlDoneText } from './chat-info-rules';

const me = { id: 'me', username: 'me', display_name: 'Me Myself' };
const ann = { id: 'ann', username: 'ann', display_name: 'Ann Lee' };
/**
 * `fields` is spread last so that a case can replace the default pair of members: `{ kind:
 * 'saved', members: [me] }` leaves me alone in the chat. Cases without `my_role` rely on the
 * parser's fallback role not being an admin.
 */
const chat = (fields: Record<string, unknown>) => parseConversation({ id: 'c', members: [me, ann], ...fields });

const layoutOf = (fields: Record<string, unknown>, inviteLink = false) => {
  const c = chat(fields);
  return infoLayout(c, directPeer(c, 'me'), inviteLink);
};

describe('infoLayout', () => {
  // The two group rows differ only in `my_role`, so what the second one gains (edit, add, call,
  // meeting, settings) comes from the role alone, under policies that admit admins only.
  it.each([
    [
      'saved',
      { kind: 'saved', members: [me] },
      { title: 'Saved Messages', edit: false, actions: ['mute'], chatRows: ['background', 'screenshots'], members: null, settings: false, endRows: ['delete'] },
    ],
    [
      'direct',
      { kind: 'direct' },
      {
        title: 'Contact info',
        edit: false,
        actions: ['audio', 'video', 'mute', 'share'],
        chatRows: ['meeting', 'private', 'notifications', 'ttl', 'background', 'screenshots'],
        members: null,
        settings: false,
        endRows: ['block', 'report', 'delete'],
      },
    ],
    [
      'group member',
      { kind: 'group', my_role: 'member', add_policy: 'admins', calls_policy: 'admins' },
      {
        title: 'Group info',
        edit: false,
        actions: ['mute', 'share'],
        chatRows: ['voiceRooms', 'private', 'notifications', 'ttl', 'background', 'screenshots'],
        members: 'Members',
        settings: false,
        endRows: ['report', 'leave'],
      },
    ],
    [
      'group admin',
      { kind: 'group', my_role: 'admin', add_policy: 'admins', calls_policy: 'admins' },
      {
        title: 'Group info',
        edit: true,
        actions: ['add', 'call', 'mute', 'share'],
        chatRows: ['voiceRooms', 'meeting', 'private', 'notifications', 'ttl', 'background', 'screenshots'],
        members: 'Members',
        settings: true,
        endRows: ['report', 'leave'],
      },
    ],
    [
      'channel subscriber',
      { kind: 'channel', my_role: 'member', add_policy: 'admins' },
      {
        title: 'Channel info',
        edit: false,
        actions: ['mute', 'share'],
        chatRows: ['voiceRooms', 'private', 'notifications', 'ttl', 'background', 'screenshots'],
        members: null,
        settings: false,
        endRows: ['report', 'leave'],
      },
    ],
    [
      'channel owner',
      { kind: 'channel', my_role: 'owner' },
      {
        title: 'Channel info',
        edit: true,
        actions: ['add', 'mute', 'share'],
        chatRows: ['voiceRooms', 'meeting', 'private', 'notifications', 'ttl', 'background', 'screenshots'],
        members: 'Admins',
        settings: true,
        endRows: ['report', 'leave'],
      },
    ],
  ])('%s', (_name, fields, expected) => {
    // `toMatchObject` passes over properties the expected object leaves out, here `inviteLink` and
    // `publicLinkRow`. Arrays must still agree in length and order, so an extra or moved row fails
    // the case.
    expect(layoutOf(fields)).toMatchObject(expected);
  });

  // The function in the third column picks the one part of the layout a case is about. With
  // `request: true` the audio and video actions are skipped and `['mute', 'share']` remains; with
  // no members `directPeer` gives null, which drops `block`.
  it.each([
    ['a message request has no calls', { kind: 'direct', request: true }, (l: ReturnType<typeof layoutOf>) => l.actions, ['mute', 'share']],
    ['members may add and call when everyone may', { kind: 'group', add_policy: 'everyone', calls_policy: 'everyone' }, (l: ReturnType<typeof layoutOf>) => l.actions, ['add', 'call', 'mute', 'share']],
    ['a system group is neither reported nor left', { kind: 'group', system: true }, (l: ReturnType<typeof layoutOf>) => l.endRows, []],
    ['a subscriber sees the admins when shown', { kind: 'channel', show_admins: true }, (l: ReturnType<typeof layoutOf>) => l.members, 'Admins'],
    ['a business peer has its profile row', { kind: 'direct', members: [me, { ...ann, is_business: true }] }, (l: ReturnType<typeof layoutOf>) => l.chatRows.includes('business'), true],
    ['a direct chat without a peer has no block row', { kind: 'direct', members: [] }, (l: ReturnType<typeof layoutOf>) => l.endRows, ['report', 'delete']],
  ])('%s', (_name, fields, pick, expected) => {
    expect(pick(layoutOf(fields))).toEqual(expected);
  });

  // The row needs the members block, a handle and a viewer who is not an admin. The owner fails
  // the last condition. The channel subscriber fails the first, since a channel shows that block
  // only to admins or with `show_admins`.
  it('gives members of a public group the public link row, and its admins not', () => {
    expect(layoutOf({ kind: 'group', public_handle: 'rowers' }).publicLinkRow).toBe(true);
    expect(layoutOf({ kind: 'group', my_role: 'owner', public_handle: 'rowers' }).publicLinkRow).toBe(false);
    expect(layoutOf({ kind: 'channel', public_handle: 'rowers' }).publicLinkRow).toBe(false);
  });
});

describe('heroSubtitle', () => {
  // The clock is fixed so that relative times stay the same on every run: 11:55 against this 12:00
  // gives `5 min ago`.
  const now = new Date('2026-12-27T12:00:00Z');
  it.each([
    ['saved', { kind: 'saved', members: [me] }, false, 'Your notes, links and files'],
    ['an online peer', { kind: 'direct' }, true, '@ann · online'],
    ['a peer seen lately', { kind: 'direct', members: [me, { ...ann, last_seen_at: '2026-12-27T11:55:00Z' }] }, false, '@ann · last seen 5 min ago'],
    ['a peer without a username', { kind: 'direct', members: [me, { id: 'ann', display_name: 'Ann' }] }, false, 'last seen recently'],
    ['a group counting its carried members', { kind: 'group', member_count: 0, members: [me] }, false, '1 member'],
    ['a public channel', { kind: 'channel', member_count: 1200, public_handle: 'news' }, false, '1.2K followers · orvelochat.app/c/news'],
  ])('%s', (_name, fields, online, expected) => {
    const c = chat(fields);
    expect(heroSubtitle(c, directPeer(c, 'me'), online, 'orvelochat.app', now)).toBe(expected);
  });
});

describe('memberRules', () => {
  const member = (id: string, role: string) => parseUser({ id, display_name: id, role });
  it.each([
    ['the owner, on a member', 'owner', member('bo', 'member'), { message: true, role: 'Make admin', remove: true, moderate: true }],
    ['the owner, on an admin', 'owner', member('al', 'admin'), { message: true, role: 'Remove as admin', remove: true, moderate: true }],
    ['an admin, on a member', 'admin', member('bo', 'member'), { message: true, role: null, remove: true, moderate: true }],
    ['an admin, on another admin', 'admin', member('al', 'admin'), { message: true, role: null, remove: false, moderate: false }],
    ['an admin, on the owner', 'admin', member('ow', 'owner'), { message: true, role: null, remove: false, moderate: false }],
    ['a member, on a member', 'member', member('bo', 'member'), { message: true, role: null, remove: false, moderate: true }],
    ['anyone, on themselves', 'owner', member('me', 'owner'), { message: false, role: null, remove: false, moderate: false }],
  ])('%s', (_name, myRole, target, expected) => {
    expect(memberRules(chat({ kind: 'group', my_role: myRole }), target, 'me', true)).toEqual(expected);
  });

  it('offers no moderation to someone who cannot moderate', () => {
    expect(memberRules(chat({ kind: 'group', my_role: 'owner' }), member('bo', 'member'), 'me', false).moderate).toBe(false);
  });
});

describe('sharing', () => {
  it.each([
    ['a public group needs no invite', { kind: 'group', public_handle: 'rowers' }, { kind: 'public', link: 'https://orvelochat.app/c/rowers' }],
    ['a private group asks for its invite', { kind: 'group' }, { kind: 'chatInvite' }],
    ['a direct chat shares my invite', { kind: 'direct' }, { kind: 'myInvite' }],
  ])('%s', (_name, fields, source) => {
    expect(shareSourceOf(chat(fields), 'orvelochat.app')).toEqual(source);
  });

  it.each([
    ['a group', { kind: 'group', title: 'Rowers' }, 'Join Rowers on Orvelochat: https://x/i/1'],
    ['a peer with a username', { kind: 'direct' }, 'Ann Lee (@ann) is on Orvelochat. Join me: https://x/i/1'],
    ['a peer without one', { kind: 'direct', members: [me, { id: 'ann', display_name: 'Ann' }] }, 'Chat with me on Orvelochat: https://x/i/1'],
  ])('words the invite of %s', (_name, fields, text) => {
    const c = chat(fields);
    // Only the group wording uses the title. The direct chats build their sentence from the peer's
    // name and username, or from neither.
    expect(chatShareText(c, directPeer(c, 'me'), c.title ?? '', 'https://x/i/1')).toBe(text);
  });
});

// `defaultMode` has no case of its own in `notifyValue` and lands in the default branch, as an
// unknown mode would. The kind matters only for `mentions`.
it.each([
  ['defaultMode', 'group', 'Default'],
  ['all', 'group', 'All'],
  ['mentions', 'group', 'Mentions'],
  ['mentions', 'direct', 'Replies'],
  ['none', 'channel', 'Off'],
])('the notifications row reads %s in a %s as %s', (mode, kind, value) => {
  expect(notifyValue(mode, kind)).toBe(value);
});

it.each([
  ['owner', 'Ownership passes to an admin.'],
  ['admin', 'You can rejoin with an invite link.'],
  ['member', 'You can rejoin with an invite link.'],
])('an %s leaving is told: %s', (role, text) => {
  expect(leaveMessage(chat({ kind: 'group', my_role: role }))).toBe(text);
});

it('words the timer snacks', () => {
  // Off stands first with null seconds, which selects its separate wording; the others follow the
  // order of `TTL_SECONDS`. `map` also passes an index, which `ttlDoneText` ignores.
  expect(TTL_CHOICES.map(ttlDoneText)).toEqual([
    'Disappearing messages off',
    'Messages disappear after 1 day',
    'Messages disappear after 1 week',
    'Messages disappear after 1 month',
  ]);
});

it('keeps only letters, digits and underscores in a typed handle', () => {
  // Unwanted characters are dropped, not replaced, so the parts close up: `2.0` becomes `20`. Case
  // is kept.
  expect(handleInput('Harbour-Rowers 2.0_club!')).toBe('HarbourRowers20_club');
});
