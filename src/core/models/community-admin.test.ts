/*
 * Checks the readers for community roles, flair, digests, events, broadcasts and subscriptions,
 * along with the badge and colour helpers. The flair cases share one book parsed from raw JSON;
 * merging returns a new book, so they do not affect each other. The remaining cases feed
 * incomplete or mistyped objects to the readers and expect defaults instead of errors.
 */
import { argb } from '@/core/theme/argb';

import {
  badgesFor,
  flairColor,
  mergeFlair,
  parseBroadcastEntry,
  parseCommunitySubscription,
  parseDigest,
  parseFlair,
  parseFlairBook,
  parseHexColor,
  parseOccurrence,
  parseRole,
} from './community-admin';

describe('parseHexColor', () => {
  // The "#" is optional, but exactly six hex digits must remain; eight digits with an alpha part
  // are refused. Accepted colours are fully opaque.
  it.each([
    ['#7A8F7B', argb(255, 0x7a, 0x8f, 0x7b)],
    ['7a8f7b', argb(255, 0x7a, 0x8f, 0x7b)],
    ['#000000', argb(255, 0, 0, 0)],
    ['#7A8F7', undefined],
    ['#7A8F7B00', undefined],
    ['#7G8F7B', undefined],
    ['##7A8F7B', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j gives %s', (text, color) => {
    expect(parseHexColor(text)).toBe(color);
  });
});

describe('flair', () => {
  // The roles and members include gaps on purpose: an unknown role id, a role without a badge, a
  // repeated member and an entry that is not an object.
  const book = parseFlairBook({
    roles: [
      { id: 'r1', name: 'Mods', badge: '🛡️', permissions: ['moderate', 3] },
      { id: 'r2', name: 'Helpers', badge: '🤝' },
      { id: 'r3', name: 'Plain' },
    ],
    members: [
      { user_id: 'u1', role_ids: ['r1', 'gone', 'r3', 'r2'], badges: [{ emoji: '⭐' }, { emoji: '🏆' }] },
      { user_id: 'u2', badges: [{ emoji: '⭐' }], color: '#112233' },
      { user_id: 'u2', badges: [{ emoji: '🔥' }] },
      'not a member',
    ],
  });

  it('shows role badges before awarded ones, at most three', () => {
    // The unknown 'gone' and the badgeless r3 add nothing, so two role badges and two awarded ones
    // remain. The cut at three drops the trophy.
    expect(badgesFor(book, 'u1')).toBe('🛡️🤝⭐');
    expect(badgesFor(book, 'u2')).toBe('🔥');
    expect(badgesFor(book, 'nobody')).toBe('');
  });

  it('keeps the later entry of a member and reads defaults', () => {
    expect(book.members.size).toBe(2);
    // The later entry replaces the earlier one whole, so its colour is lost instead of being
    // carried over.
    expect(flairColor(book.members.get('u2')!)).toBeUndefined();
    // The colour text is kept as sent; it is only judged when flairColor turns it into a colour.
    expect(parseFlair({ color: 'red', level: 'x' })).toEqual({ userId: '', role: 'member', level: 1, roleIds: [], color: 'red', badges: [] });
    expect(flairColor(parseFlair({ color: 'red' }))).toBeUndefined();
    expect(parseRole({})).toEqual({ id: '', name: '', color: '#7A8F7B', badge: undefined, permissions: [], memberCount: 0 });
    expect(book.roles[0].permissions).toEqual(['moderate']);
  });

  it('merges flair into a copy and keeps the roles', () => {
    const next = mergeFlair(book, [parseFlair({ user_id: 'u3', badges: [{ emoji: '🎉' }] }), parseFlair({ user_id: 'u1' })]);
    expect(badgesFor(next, 'u3')).toBe('🎉');
    // Merging also replaces the whole entry. The new flair lists no role ids, so the role badges
    // go too, although the roles are still in the book.
    expect(badgesFor(next, 'u1')).toBe('');
    expect(badgesFor(book, 'u1')).toBe('🛡️🤝⭐');
    expect(next.roles).toBe(book.roles);
  });
});

describe('community readers', () => {
  it('reads a digest with missing members and stats', () => {
    const digest = parseDigest({
      community_name: 'Hikers',
      stats: { messages: '12', active_members: 3 },
      top_groups: [{ messages: 4 }],
      top_members: [{ messages: 7 }, 5],
      upcoming_events: [{ event_id: 'e', starts_at: '2026-05-01T09:00:00Z' }],
      quiz_champions: [{ rank: 1, user: { id: 'u' } }],
    });
    expect(digest).toMatchObject({ communityName: 'Hikers', messages: 12, activeMembers: 3, newMembers: 0, totalMembers: 0 });
    expect(digest.topGroups).toEqual([{ title: 'Group', kind: 'group', messages: 4 }]);
    // The bare 5 is dropped from the list, while an entry without a user stays and gets a user
    // with an empty id.
    expect(digest.topMembers).toEqual([{ user: expect.objectContaining({ id: '' }), messages: 7 }]);
    expect(digest.upcomingEvents[0].startsAt).toEqual(new Date('2026-05-01T09:00:00Z'));
    expect(digest.quizChampions[0]).toMatchObject({ rank: 1, user: { id: 'u' } });
    expect(parseDigest('x').periodStart).toEqual(new Date(0));
  });

  it('reads occurrences, broadcasts and the subscription tolerantly', () => {
    expect(parseOccurrence({ going: '3', me_going: 'yes', ends_at: '', rrule: 5 })).toMatchObject({
      eventId: '',
      going: 3,
      meGoing: false,
      endsAt: undefined,
      rrule: undefined,
      recurring: false,
    });
    // A sender that is not an object is left out altogether, unlike a digest member's missing
    // user.
    expect(parseBroadcastEntry({ sender: 'x', recipients: 9 })).toMatchObject({ kind: 'announcement', recipients: 9, sender: undefined });
    // The two switches have opposite defaults: the digest is on unless turned off, broadcasts are
    // off unless turned on.
    expect(parseCommunitySubscription({})).toEqual({ dmBroadcasts: false, weeklyDigest: true });
    expect(parseCommunitySubscription({ dm_broadcasts: true, weekly_digest: false })).toEqual({ dmBroadcasts: true, weeklyDigest: false });
  });
});
