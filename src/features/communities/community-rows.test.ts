/** @jest-environment node */
import { parseCommunity } from '@/core/api/community-models';
import { parseChatPreview, parseConversation } from '@/core/models/conversation';

import { communitySubtitle, communityUnread, liveGroupEntries, nextEvents, publicChatSubtitle, unreadByChat } from './community-rows';

describe('row subtitles', () => {
  // A missing `groups` key and an empty array differ: the first leaves the group part out, the
  // second reads "0 groups". Counts of a thousand and more are shortened, 1500 to 1.5K.
  it.each([
    ['a summary (no groups known)', { category: 'Music', member_count: 1 }, true, 'Music · 1 member'],
    ['one group', { category: 'Music', member_count: 2, groups: [{ id: 'g' }] }, true, 'Music · 1 group · 2 members'],
    ['no groups, loaded', { member_count: 0, groups: [] }, false, '0 groups · 0 members'],
    ['a large count', { member_count: 1500, groups: [{ id: 'a' }, { id: 'b' }] }, false, '2 groups · 1.5K members'],
  ])('%s', (_name, json, showCategory, text) => {
    expect(communitySubtitle(parseCommunity(json), showCategory)).toBe(text);
  });

  // An empty description must not leave a trailing separator behind the size.
  it.each([
    [{ kind: 'channel', member_count: 1 }, 'Channel · 1 follower'],
    [{ kind: 'group', member_count: 1200, description: 'Peaks' }, 'Group · 1.2K members · Peaks'],
    [{ kind: 'channel', member_count: 3, description: '' }, 'Channel · 3 followers'],
  ])('public chat %j reads %s', (json, text) => {
    expect(publicChatSubtitle(parseChatPreview(json))).toBe(text);
  });
});

describe('unread sums', () => {
  const unread = unreadByChat([
    parseConversation({ id: 'a', unread_count: 2 }),
    parseConversation({ id: 'b', unread_count: 5 }),
    parseConversation({ id: 'c', unread_count: 9 }),
  ]);
  // Worked sums: a and b give 2 + 5 = 7; with c not joined only a's 2 remains.
  it.each([
    ['the joined groups', [{ id: 'a', joined: true }, { id: 'b', joined: true }], 7],
    ['not the groups I am not in', [{ id: 'a', joined: true }, { id: 'c', joined: false }], 2],
    ['a group missing from the chat list as 0', [{ id: 'zz', joined: true }], 0],
    ['nothing for a summary', undefined, 0],
  ])('counts %s', (_name, groups, sum) => {
    expect(communityUnread(parseCommunity({ groups }), unread)).toBe(sum);
  });
});

describe('strips', () => {
  const event = (id: string, at: string) => ({ id, title: id, starts_at: at });
  // Events are given out of date order on purpose, so the expected list can't come from insertion
  // order.
  const one = parseCommunity({
    id: 'one',
    groups: [{ id: 'g1', live_call: true }, { id: 'g2' }, { id: 'g3', live_call: true }],
    events: [event('a', '2026-03-05T10:00:00Z'), event('b', '2026-03-01T10:00:00Z'), event('c', '2026-03-09T10:00:00Z'), event('d', '2026-02-01T10:00:00Z')],
  });
  const two = parseCommunity({
    id: 'two',
    groups: [{ id: 'h1', live_call: true }],
    events: [event('e', '2026-03-02T10:00:00Z'), event('f', '2026-03-20T10:00:00Z'), event('g', '2026-03-04T10:00:00Z'), event('h', '2026-03-06T10:00:00Z')],
  });

  // Of eight events the sort gives d (1 Feb), b (1 Mar), e (2 Mar), g (4 Mar) and a (5 Mar); h, c
  // and f fall beyond the limit of five. Sorting happens across communities before cutting, not
  // per community.
  it('lists the five earliest events of all communities, past ones included', () => {
    expect(nextEvents([one, two]).map((e) => [e.event.id, e.community.id])).toEqual([
      ['d', 'one'],
      ['b', 'one'],
      ['e', 'two'],
      ['g', 'two'],
      ['a', 'one'],
    ]);
  });

  // g2 has no running call and is skipped, while the others keep the order in which they were
  // given.
  it('lists the live groups by community, then group order', () => {
    expect(liveGroupEntries([one, two]).map((e) => e.group.id)).toEqual(['g1', 'g3', 'h1']);
  });
});
