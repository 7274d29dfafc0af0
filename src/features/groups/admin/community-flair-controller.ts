import type { GroupsAdminApi } from '@/core/api/groups-admin-api';
import { mergeFlair, parseFlair, type Flair, type FlairBook } from '@/core/models/community-admin';
import { jsonMapList } from '@/core/models/json';
import { GuardedHolder } from '@/core/providers/guarded-holder';
import type { WsEvent } from '@/core/realtime/ws-event';

import { framesId, type AdminSocket } from './group-moderation-controller';

/** A community's roles and its members' flair, kept current from the community's realtime frames. */
export class CommunityFlairController extends GuardedHolder<FlairBook> {
  constructor(
    api: Pick<GroupsAdminApi, 'communityFlair'>,
    private readonly communityId: string,
    socket: AdminSocket,
  ) {
    super(() => api.communityFlair(communityId));
    this.disposables.add(socket.events.listen((e) => this.onEvent(e)));
    void this.refresh();
  }

  /** Shows a member's new flair before the service confirms it; nothing while no book is held. */
  apply(flair: Flair): void {
    this.patch((book) => mergeFlair(book, [flair]));
  }

  private onEvent(event: WsEvent): void {
    if (event.type !== 'groups_admin' || !framesId(event.data, 'community_id', this.communityId)) return;
    if (event.frameType === 'community.roles') void this.refresh();
    else if (event.frameType === 'community.flair') {
      const flairs = jsonMapList(event.data.members).map(parseFlair);
      this.patch((book) => mergeFlair(book, flairs));
    }
  }
}
