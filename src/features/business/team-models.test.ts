/*
 * Runs the team parsers on incomplete and mistyped JSON, then feeds parsed records to the helpers
 * that decide who is an admin, who is in the team and which business an event concerns. The
 * helpers see records with their defaults filled in, as the app does, so a changed default can
 * break both kinds of test.
 */
import { parseUser } from '@/core/models/user';

import { BusinessEventX, parseStaffInfo, parseStaffMember, parseTeam, StaffInfo, StaffRole } from './team-models';

describe('StaffRole.isAdmin', () => {
  it.each<[string | undefined, boolean]>([
    ['owner', true],
    ['admin', true],
    ['agent', false],
    ['Admin', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (role, admin) => {
    expect(StaffRole.isAdmin(role)).toBe(admin);
  });
});

describe('team readers', () => {
  it('read defaults from an empty or mistyped object', () => {
    // A numeric id is not turned into "3": it counts as missing and becomes an empty text.
    expect(parseTeam({ business_id: 3, name: null })).toEqual({ businessId: '', name: '', role: 'agent', status: 'active' });
    expect(parseStaffMember({ user: 'x' })).toEqual({ user: parseUser({}), role: 'agent', status: 'active' });
    expect(parseStaffInfo({ staff: 'none' })).toEqual({ owner: parseUser({}), myRole: 'agent', staff: [] });
  });

  it("puts the owner first in the team and leaves invited members out; the admin test is the user's role", () => {
    // The plain text entry has to be dropped, since parsed with defaults it would pass as an
    // active member. The last entry has no status, so it becomes "active" and stays in the team.
    const info = parseStaffInfo({
      owner: { id: 'o' },
      my_role: 'admin',
      staff: [
        { user: { id: 'agent' }, role: 'agent', status: 'active' },
        'junk',
        { user: { id: 'invited' }, role: 'admin', status: 'invited' },
        { user: { id: 'admin' }, role: 'admin' },
      ],
    });
    expect(StaffInfo.team(info).map((u) => u.id)).toEqual(['o', 'agent', 'admin']);
    expect(StaffInfo.isAdmin(info)).toBe(true);
    expect(StaffInfo.isAdmin(parseStaffInfo({}))).toBe(false);
  });

  it.each<[Record<string, unknown>, string | undefined]>([
    [{ business_id: 'b1' }, 'b1'],
    [{ business_id: 7 }, undefined],
    [{}, undefined],
  ])('an event with data %j is about business %s', (data, id) => {
    expect(BusinessEventX.businessId({ type: 'business', frameType: 'order.updated', data })).toBe(id);
  });
});
