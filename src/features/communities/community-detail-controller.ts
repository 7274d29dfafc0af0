import { communitiesApiProvider, type CommunitiesApi } from '@/core/api/communities-api';
import type { Community, CommunityEvent } from '@/core/api/community-models';
import { family } from '@/core/providers/container';
import { GuardedHolder } from '@/core/providers/guarded-holder';

import { myCommunitiesProvider, withEventApplied, type MyCommunitiesController } from './my-communities-controller';

/** One community with its groups and events, as the service shows it to the signed-in user; loaded when first watched. */
export class CommunityDetailController extends GuardedHolder<Community> {
  constructor(
    api: Pick<CommunitiesApi, 'community'>,
    id: string,
    /** Where a newer record of this community is also put. */
    private readonly myCommunities?: Pick<MyCommunitiesController, 'upsert' | 'applyEvent'>,
  ) {
    super(() => api.community(id), { latestWins: true });
    void super.refresh();
  }

  /** Reloads; a record that arrives is also put into my communities (where one no longer joined leaves). */
  override async refresh(): Promise<void> {
    const before = this.state;
    await super.refresh();
    if (this.state !== before && this.state.status === 'data') this.myCommunities?.upsert(this.state.value);
  }

  /** Drops what is held (a failure) and loads anew. */
  retry(): void {
    this.restart();
  }

  /** Makes a record the service answered the data, here and in my communities. */
  set(community: Community): void {
    this.put(community);
    this.myCommunities?.upsert(community);
  }

  /** Puts a changed event into the community (when loaded) and into my communities. */
  applyEvent(event: CommunityEvent): void {
    this.patch((community) => withEventApplied(community, event));
    this.myCommunities?.applyEvent(event);
  }
}

/** Per community id, alive while something watches it. */
export const communityDetailProvider = family<string, CommunityDetailController>(
  (c, id) => new CommunityDetailController(c.read(communitiesApiProvider), id, c.read(myCommunitiesProvider)),
  { name: 'communityDetail' },
);
