/*
 * Tests the pure functions behind the role screens: the texts they show, the body a save sends,
 * the member search, role switching and the rows of people who hold something. Inputs go through
 * the app's own parsers, so the tests also rely on the defaults those fill in for absent fields.
 * No container or fake service is needed.
 */
import { parseCommunityMember } from '@/core/api/community-models';
import { parseFlairBook, parseRole } from '@/core/models/community-admin';

import { filterMembers, flairMemberRows, memberSubtitle, roleBody, roleDraftOf, roleSubtitle, switchedRoleIds, withPermission } from './role-rules';

describe('role subtitles', () => {
  // Only a count of exactly 1 is singular, so 0 reads "0 members". run_polls has no label and
  // appears as its raw key.
  it.each([
    [{ member_count: 1 }, '1 member'],
    [{ member_count: 0 }, '0 members'],
    [{ member_count: 1500 }, '1.5K members'],
    [{ member_count: 2, permissions: ['moderate', 'manage_badges'] }, '2 members · Moderate groups, Give badges'],
    [{ member_count: 3, permissions: ['broadcast', 'run_polls'] }, '3 members · Send DM broadcasts, run_polls'],
  ])('%j reads %s', (json, text) => expect(roleSubtitle(parseRole(json))).toBe(text));
});

describe('what saving a role sends', () => {
  // The colour is not one of the swatches and run_polls is not a permission with a label, so the
  // cases below show that both survive an edit unchanged.
  const role = parseRole({ id: 'r1', name: 'Guide', color: 'teal', badge: '🧭', permissions: ['run_polls', 'moderate'] });
  it.each([
    ['a new role without a badge sends none', roleDraftOf(null), { name: ' Scout ' }, true, { name: 'Scout', color: '#7A8F7B', badge: undefined, permissions: [] }],
    ['a new role keeps its trimmed badge', roleDraftOf(null), { name: 'Scout', badge: ' 🛡️ ' }, true, { name: 'Scout', color: '#7A8F7B', badge: '🛡️', permissions: [] }],
    ['an emptied badge is sent empty', roleDraftOf(role), { badge: '' }, false, { name: 'Guide', color: 'teal', badge: '', permissions: ['run_polls', 'moderate'] }],
  ] as const)('%s', (_name, draft, changes, isNew, body) => {
    // toEqual treats an undefined badge like a missing one but not like "", so the first case
    // fails if a new role sends an empty badge.
    expect(roleBody({ ...draft, ...changes }, isNew)).toEqual(body);
  });

  it('keeps keys it does not know and adds switched-on ones at the end', () => {
    // Traced: ['run_polls', 'moderate'] loses moderate, then gains broadcast at the end.
    const draft = withPermission(withPermission(roleDraftOf(role), 'moderate', false), 'broadcast', true);
    expect(roleBody(draft, false)?.permissions).toEqual(['run_polls', 'broadcast']);
  });

  it('sends nothing for a name of spaces', () => {
    expect(roleBody({ ...roleDraftOf(null), name: '   ' }, true)).toBeNull();
  });
});

describe('member choices', () => {
  // "ann" finds u1 inside the name Joanna and u2 through the username annie, so matching is
  // neither limited to the start of a word nor to the shown name.
  const members = [
    parseCommunityMember({ id: 'u1', display_name: 'Joanna', role: 'admin', xp: 0 }),
    parseCommunityMember({ id: 'u2', display_name: 'Bea', username: 'annie', role: 'member' }),
    parseCommunityMember({ id: 'u3', display_name: 'Carl', role: 'owner' }),
  ];

  it.each([
    ['', ['u1', 'u2', 'u3']],
    ['ann', ['u1', 'u2']],
    ['carl', ['u3']],
    ['zed', []],
  ])('the query %j finds %j', (query, ids) => expect(filterMembers(members, query).map((m) => m.user.id)).toEqual(ids));

  it('names the rank before the level, and a plain member by level alone', () => {
    // All three get level 3, which leaves the rank as the only difference.
    expect(members.map((m) => memberSubtitle({ ...m, level: 3 }))).toEqual(['Admin · Level 3', 'Level 3', 'Owner · Level 3']);
  });

  // The first and last cases change nothing: switching on a role already held adds no duplicate,
  // and switching off one not held is harmless.
  it.each([
    [['a', 'b'], 'b', true, ['a', 'b']],
    [['a'], 'b', true, ['a', 'b']],
    [['a', 'b'], 'a', false, ['b']],
    [[], 'a', false, []],
  ])('switching %j with %s %s gives %j', (old, id, on, ids) => expect(switchedRoleIds(old, id, on)).toEqual(ids));
});

describe('people with roles or badges', () => {
  // Each entry has its purpose: u1 holds a role id that the book does not define, u2 holds
  // nothing, u3 holds a role but is absent from the member list below, and u4 has a badge without
  // any role.
  const book = parseFlairBook({
    roles: [
      { id: 'r1', name: 'Guide', badge: '🧭' },
      { id: 'r2', name: 'Host' },
    ],
    members: [
      { user_id: 'u1', role_ids: ['r1', 'gone'], color: '#8A7FA8', badges: [{ id: 'b1', emoji: '🏆', label: 'Trail legend' }] },
      { user_id: 'u2', role_ids: [] },
      { user_id: 'u3', role_ids: ['r2'] },
      { user_id: 'u4', badges: [{ id: 'b2', emoji: '⭐', label: 'Helper' }] },
    ],
  });
  const members = ['u1', 'u2', 'u4'].map((id) => parseCommunityMember({ id, display_name: id.toUpperCase() }));

  it('lists those in the member list who hold something, with their marks and what they hold', () => {
    // The unknown id "gone" adds nothing to u1's subtitle. The marks put the role's badge before
    // the awarded one, and u4, with no colour set, gets undefined.
    expect(flairMemberRows(book, members).map((r) => [r.user.id, r.color, r.badge, r.subtitle])).toEqual([
      ['u1', '#8A7FA8', '🧭🏆', 'Guide · Trail legend'],
      ['u4', undefined, '⭐', 'Helper'],
    ]);
  });
});
