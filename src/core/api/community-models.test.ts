import { isCommunityAdmin, parseCommunity } from './community-models';

describe('parseCommunity', () => {
  it.each([
    [{ my_role: 'owner' }, 'owner', true, true],
    [{ my_role: 'admin', joined: false }, 'admin', false, true],
    [{ my_role: 'member' }, 'member', true, false],
    [{ joined: true }, undefined, true, false],
    [{ my_role: 3, joined: 'yes' }, undefined, false, false],
    [{}, undefined, false, false],
  ])('%j: role %s, joined %s, admin %s', (json, role, joined, admin) => {
    const community = parseCommunity(json);
    expect([community.myRole, community.joined, isCommunityAdmin(community)]).toEqual([role, joined, admin]);
  });
});
