import { communitiesApiProvider, type CommunitiesApi } from '@/core/api/communities-api';
import type { CommunityMember } from '@/core/api/community-models';
import { family } from '@/core/providers/container';
import { GuardedHolder } from '@/core/providers/guarded-holder';

/** The family key of a member list: the community and whether it is sorted by experience. */
export function communityMembersKey(communityId: string, byXp: boolean): string {
  return JSON.stringify([communityId, byXp]);
}

/** A community's members in the service's order. */
export class CommunityMembersController extends GuardedHolder<readonly CommunityMember[]> {
  constructor(api: Pick<CommunitiesApi, 'communityMembers'>, communityId: string, byXp: boolean) {
    super(() => api.communityMembers(communityId, byXp), { latestWins: true });
    void this.refresh();
  }

  /** Drops the list held and loads it anew (after a change to the members). */
  retry(): void {
    this.restart();
  }
}

export const communityMembersProvider = family<string, CommunityMembersController>(
  (c, key) => {
    const [communityId, byXp] = JSON.parse(key) as [string, boolean];
    return new CommunityMembersController(c.read(communitiesApiProvider), communityId, byXp);
  },
  { name: 'communityMembers' },
);
