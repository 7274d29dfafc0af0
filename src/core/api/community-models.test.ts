/*
 * Pins down how the community models read loosely typed answers and derive values from them. The
 * parsers are fed missing, mistyped and non-object input and must fall back to defaults instead of
 * throwing. The level, title and moderation rules are checked through tables whose rows sit on
 * both sides of each boundary. The tests build their own input and share no state, so they can run
 * in any order.
 */
import {
  canModerateCommunityMember,
  eventWith,
  isCommunityAdmin,
  isCommunityOwner,
  levelTitle,
  liveGroups,
  myLevel,
  parseCommunity,
  parseCommunityEvent,
  parseCommunityGroup,
  parseCommunityMember,
  withEvents,
  xpToNextLevel,
} from './community-models';

describe('parseCommunity', () => {
  // A joined key decides even when it is null, which counts as false; only without the key does
  // having a role imply membership. The admin result follows the role alone, so an admin with
  // joined false is still an admin.
  it.each([
    [{ my_role: 'owner' }, 'owner', true, true],
    [{ my_role: 'admin', joined: false }, 'admin', false, true],
    [{ my_role: 'member' }, 'member', true, false],
    [{ my_role: 'member', joined: null }, 'member', false, false],
    [{ joined: true }, undefined, true, false],
    [{ my_role: 3, joined: 'yes' }, undefined, false, false],
    [{}, undefined, false, false],
  ])('%j: role %s, joined %s, admin %s', (json, role, joined, admin) => {
    const community = parseCommunity(json);
    expect([community.myRole, community.joined, isCommunityAdmin(community)]).toEqual([role, joined, admin]);
  });

  // Count and loaded flag are checked together because zero groups has two meanings: an empty list
  // is a full record without groups, while a missing or mistyped key is a summary that says
  // nothing about them.
  it.each([
    ['no groups key', {}, 0, false],
    ['an empty list', { groups: [] }, 0, true],
    ['a text', { groups: 'x' }, 0, false],
    ['objects among other values', { groups: [{ id: 'g1' }, 4, null, { id: 'g2' }] }, 2, true],
  ])('groups from %s', (_name, json, count, loaded) => {
    const community = parseCommunity(json);
    expect([community.groups.length, community.groupsLoaded]).toEqual([count, loaded]);
  });

  it('gives every missing or mistyped key its default', () => {
    // Numbers may arrive as text, so "12" becomes 12, but booleans may not: the text "false" is no
    // boolean, and isPublic keeps its default of true.
    expect(parseCommunity({ category: 5, is_public: 'false', member_count: '12', my_xp: 'lots', verified: 1, name: 7 })).toEqual({
      id: '',
      name: '',
      description: '',
      category: 'Other',
      avatarUrl: undefined,
      ownerId: '',
      isPublic: true,
      publicHandle: undefined,
      verified: false,
      orveloLinksOnly: false,
      memberCount: 12,
      myRole: undefined,
      myXp: 0,
      joined: false,
      groups: [],
      events: [],
      groupsLoaded: false,
    });
    expect(parseCommunity('not an object').category).toBe('Other');
  });

  it('reads the live groups, the own level and the owner role', () => {
    // 45 XP gives level 3: the square root of 4.5 is about 2.12, rounded down to 2, plus 1. Group
    // b is left out because the text "yes" is not a boolean.
    const community = parseCommunity({
      my_role: 'owner',
      my_xp: 45,
      groups: [
        { id: 'a', live_call: true },
        { id: 'b', live_call: 'yes' },
        { id: 'c', live_call: true },
      ],
    });
    expect([liveGroups(community).map((g) => g.id), myLevel(community), isCommunityOwner(community)]).toEqual([['a', 'c'], 3, true]);
  });

  it('swaps the events and keeps the rest, groupsLoaded included', () => {
    const community = parseCommunity({ id: 'k', groups: [], events: [{ id: 'e1' }] });
    // The empty group list makes groupsLoaded true at the start, so this would catch a copy that
    // worked the flag out from the number of groups.
    const next = withEvents(community, []);
    expect(next).toEqual({ ...community, events: [] });
    expect(next.groupsLoaded).toBe(true);
  });
});

describe('parseCommunityGroup', () => {
  // A title that is blank or not text falls back to a name chosen by the kind, and a usable one is
  // trimmed.
  it.each([
    [{ title: '  ', kind: 'channel' }, 'Channel'],
    [{ kind: 'group' }, 'Group'],
    [{}, 'Group'],
    [{ title: ' Hikers ' }, 'Hikers'],
    [{ title: 9, kind: 'channel' }, 'Channel'],
  ])('%j is named %s', (json, name) => {
    expect(parseCommunityGroup(json).name).toBe(name);
  });

  it('defaults what is missing', () => {
    // A fractional count is cut down, not rounded up: 3.9 gives 3. toMatchObject compares only the
    // keys listed.
    expect(parseCommunityGroup({ member_count: 3.9, joined: 'true' })).toMatchObject({ kind: 'group', memberCount: 3, joined: false, liveCall: false });
  });
});

describe('parseCommunityEvent', () => {
  it('reads the event and defaults its time to the epoch', () => {
    // "soon" cannot be read as a date, so the time falls back to the epoch; the last check shows
    // an offset being converted to UTC.
    const event = parseCommunityEvent({ id: 'e', community_id: 'k', going: '4', me_going: 'yes', starts_at: 'soon', conversation_id: 3 });
    expect(event).toMatchObject({ id: 'e', communityId: 'k', going: 4, meGoing: false, conversationId: undefined });
    expect(event.startsAt.toISOString()).toBe('1970-01-01T00:00:00.000Z');
    expect(parseCommunityEvent({ starts_at: '2026-03-01T10:00:00+02:00' }).startsAt.toISOString()).toBe('2026-03-01T08:00:00.000Z');
  });

  it('changes only what is given', () => {
    // Each change is given alone, so the other field has to come from the event itself.
    const event = parseCommunityEvent({ id: 'e', title: 'Walk', going: 2, me_going: false });
    expect(eventWith(event, { meGoing: true })).toEqual({ ...event, meGoing: true });
    expect(eventWith(event, { going: 3 })).toEqual({ ...event, going: 3 });
  });
});

describe('parseCommunityMember', () => {
  // Level is derived from XP only when it is missing or null: 90 XP gives 4, as the square root of
  // 9 is 3, plus 1. A level that is present but unreadable becomes 1, even though 400 XP would
  // give 7.
  it.each([
    [{ level: null, xp: 90 }, 4, 'member'],
    [{ xp: 10 }, 2, 'member'],
    [{ level: 'abc', xp: 400 }, 1, 'member'],
    [{ level: '5', role: 'admin' }, 5, 'admin'],
    [{ level: 2, role: 7 }, 2, 'member'],
  ])('%j has level %d and role %s', (json, level, role) => {
    // The user's fields sit beside level and role in one flat object, and the user is parsed from
    // that same object.
    const member = parseCommunityMember({ id: 'u1', display_name: 'Ann', ...json });
    expect([member.level, member.role, member.user.id, member.user.displayName]).toEqual([level, role, 'u1', 'Ann']);
  });
});

describe('the level rule', () => {
  // Rows sit at and just below the thresholds 10 and 40. At 90 XP the level is 4 and the next
  // starts at 10 × 4² = 160, leaving 70. Negative XP counts as 0, hence level 1 with 10 to go.
  it.each([
    [-20, 1, 10],
    [0, 1, 10],
    [9, 1, 1],
    [10, 2, 30],
    [39, 2, 1],
    [40, 3, 50],
    [90, 4, 70],
    [360, 7, 130],
  ])('%d XP is level %d with %d to go', (xp, level, toGo) => {
    expect([myLevel(parseCommunity({ my_xp: xp })), xpToNextLevel(xp)]).toEqual([level, toGo]);
  });

  // Owner and admin win over any level; for others the title changes at levels 2, 4 and 7, and
  // level 0 still gets the lowest one.
  it.each([
    [7, 'member', 'Top Contributor'],
    [1, 'admin', 'Admin'],
    [9, 'owner', 'Owner'],
    [3, undefined, 'Member'],
    [4, undefined, 'Regular'],
    [6, 'member', 'Regular'],
    [1, undefined, 'Newcomer'],
    [0, undefined, 'Newcomer'],
  ])('level %d as %s is titled %s', (level, role, title) => {
    expect(levelTitle(level, role)).toBe(title);
  });
});

describe('canModerateCommunityMember', () => {
  // The actor must be admin or owner and rank strictly above the target, so equals cannot act on
  // each other, not even two owners. A missing role ranks the same as "member".
  it.each([
    ['admin', 'admin', false],
    ['admin', 'owner', false],
    ['owner', 'admin', true],
    ['owner', 'owner', false],
    ['admin', undefined, true],
    ['admin', 'member', true],
    [undefined, undefined, false],
    ['member', 'member', false],
    ['member', undefined, false],
  ])('%s acting on %s: %s', (actor, target, may) => {
    expect(canModerateCommunityMember(actor, target)).toBe(may);
  });
});
