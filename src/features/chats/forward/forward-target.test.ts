/*
 * Checks how forward targets are filtered, filed into sections, matched against a query and
 * worded. The small builders make wire-shaped objects and pass them through parseConversation and
 * parseUser, so the assertions run on parsed models and a field left out takes the parser's
 * default. The section tests share one chat list and differ only in the query and the people
 * passed in.
 */
import { parseConversation, parseUser, type Conversation } from '@/core/models';

import { chatTarget, forwardSections, forwardSheetTitle, targetKey, targetSubtitle, userTarget } from './forward-target';

type Json = Record<string, unknown>;
const ME = 'me';

const user = (id: string, username?: string, name?: string) => parseUser({ id, username, display_name: name });

/**
 * The peer's id doubles as its username, so an expected handle can be read off the id. Extra
 * fields are spread last and override the ones before them.
 */
function direct(id: string, peerId: string, peerName: string, fields: Json = {}): Conversation {
  return parseConversation({ id, kind: 'direct', members: [{ id: ME }, { id: peerId, username: peerId, display_name: peerName }], ...fields });
}

const group = (id: string, fields: Json = {}) => parseConversation({ id, kind: 'group', title: id, ...fields });

const names = (list: readonly Conversation[]) => list.map((c) => c.id);

describe('forwardSections', () => {
  const chats = [
    direct('d-alice', 'alice', 'Alice Smith'),
    group('Team', { member_count: 5 }),
    parseConversation({ id: 'news', kind: 'channel', title: 'News', my_role: 'owner' }),
    parseConversation({ id: 'follow', kind: 'channel', title: 'Followed' }),
    group('Announcements', { post_policy: 'admins' }),
    group('Board', { post_policy: 'admins', my_role: 'admin' }),
    direct('d-req', 'rick', 'Rick', { request: true }),
    parseConversation({ id: 'saved', kind: 'saved', members: [{ id: ME }] }),
  ];

  it('lists only the chats a copy may go to, filed by kind in list order', () => {
    const s = forwardSections(chats, ME, '', []);
    expect(names(s.recent)).toEqual(['d-alice', 'saved']);
    expect(names(s.groups)).toEqual(['Team', 'Board']);
    expect(names(s.channels)).toEqual(['news']);
  });

  it('matches titles and the peer username, "@" or not, in any case', () => {
    expect(names(forwardSections(chats, ME, 'smith', []).recent)).toEqual(['d-alice']);
    expect(names(forwardSections(chats, ME, '@ali', []).recent)).toEqual(['d-alice']);
    expect(names(forwardSections(chats, ME, 'tea', []).groups)).toEqual(['Team']);
  });

  it('lets "@" alone match every chat', () => {
    // Taking off the "@" leaves an empty text, which every string contains, even the "" used for a
    // chat whose peer has no username.
    expect(names(forwardSections(chats, ME, '@', []).recent)).toEqual(['d-alice', 'saved']);
  });

  it('leaves out of the people me and those reachable in an eligible direct chat, even when it is filtered out', () => {
    const people = [user('alice'), user(ME), user('rick'), user('zoe')];
    // The query "team" hides d-alice from the lists, yet alice is still left out, because
    // reachable people are gathered before the query is applied. Rick stays, since a request is
    // not an eligible chat.
    expect(forwardSections(chats, ME, 'team', people).people.map((u) => u.id)).toEqual(['rick', 'zoe']);
  });
});

describe('targetSubtitle', () => {
  it.each([
    ['a user', userTarget(user('u', 'zoe')), '@zoe'],
    ['a user without username', userTarget(user('u')), ''],
    ['the saved chat', chatTarget(parseConversation({ id: 's', kind: 'saved' })), 'Saved Messages'],
    ['a channel', chatTarget(parseConversation({ id: 'c', kind: 'channel', member_count: 1 })), 'Channel · 1 follower'],
    ['a big channel', chatTarget(parseConversation({ id: 'c', kind: 'channel', member_count: 12_300 })), 'Channel · 12.3K followers'],
    ['a group counted by members', chatTarget(group('g', { members: [{ id: ME }, { id: 'a' }] })), 'Group · 2 members'],
    ['a direct chat', chatTarget(direct('d', 'alice', 'Alice')), '@alice'],
  ])('of %s is "%s"', (_name, target, line) => {
    expect(targetSubtitle(target, ME)).toBe(line);
  });
});

it('keys chats by id and people by "user:" and id', () => {
  expect(targetKey(chatTarget(group('g')))).toBe('g');
  expect(targetKey(userTarget(user('u1')))).toBe('user:u1');
});

it.each([
  [1, 'Forward to…'],
  [3, 'Forward 3 messages to…'],
])('titles the sheet for %p messages "%s"', (n, title) => {
  expect(forwardSheetTitle(n)).toBe(title);
});
