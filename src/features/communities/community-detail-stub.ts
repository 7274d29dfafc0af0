import { communitiesApiProvider, type CommunitiesApi } from '@/core/api/communities-api';
import type { Community } from '@/core/api/community-models';
import { family } from '@/core/providers/container';
import { GuardedHolder } from '@/core/providers/guarded-holder';

/** One community as the service shows it to the signed-in user; loaded when first watched. */
export class CommunityDetailController extends GuardedHolder<Community> {
  constructor(api: Pick<CommunitiesApi, 'community'>, id: string) {
    super(() => api.community(id));
    void this.refresh();
  }
}

/** Per community id, alive while something watches it. */
export const communityDetailProvider = family<string, CommunityDetailController>(
  (c, id) => new CommunityDetailController(c.read(communitiesApiProvider), id),
  { name: 'communityDetail' },
);
