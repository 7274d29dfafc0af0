import { groupsAdminApiProvider } from '@/core/api/groups-admin-api';
import { clockProvider } from '@/core/platform/platform-providers';
import type { Community } from '@/core/api/community-models';
import { family, provider, type Container, type Lease } from '@/core/providers/container';
import { loading, type LoadState } from '@/core/providers/load-state';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import type { Subscribable } from '@/core/providers/subscribable';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { myIdProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats';

import { GroupsAdminNotices } from './admin-notices';
import { CommunityFlairController } from './community-flair-controller';
import { GroupFlair, MyCommunityPermissions } from './derived-moderation';
import { GroupModerationController } from './group-moderation-controller';
import { ModQueueController, scopeOfKey } from './mod-queue-controller';

/** A group's moderation, per conversation id. */
export const groupModerationProvider = family<string, GroupModerationController>(
  (c, id) =>
    new GroupModerationController(c.read(groupsAdminApiProvider), id, c.read(myIdProvider), c.read(wsClientProvider), c.read(clockProvider)),
  { name: 'groupModeration' },
);

/** A moderation queue, per `modQueueKey` of its community and/or conversation. */
export const modQueueProvider = family<string, ModQueueController>(
  (c, key) => new ModQueueController(c.read(groupsAdminApiProvider), scopeOfKey(key), c.read(wsClientProvider)),
  { name: 'modQueue' },
);

/** A community's flair, per community id. */
export const communityFlairProvider = family<string, CommunityFlairController>(
  (c, id) => new CommunityFlairController(c.read(groupsAdminApiProvider), id, c.read(wsClientProvider)),
  { name: 'communityFlair' },
);

/** The flair of the community a group belongs to, per conversation id. */
export const groupFlairProvider = family<string, GroupFlair>(
  (c, id) => new GroupFlair(c.acquire(groupModerationProvider, id), (k) => c.acquire(communityFlairProvider, k)),
  { name: 'groupFlair' },
);

/** Watches one community's record; released with the lease. */
export type CommunityRecords = (container: Container, communityId: string) => Lease<Subscribable<LoadState<Community>>>;

const NO_RECORD: Subscribable<LoadState<Community>> = { state: loading(), subscribe: () => () => undefined };

/** The communities' records; none loads until startup fills it with the communities area's. */
export const communityRecordsProvider = provider<CommunityRecords>(() => () => ({ value: NO_RECORD, release: () => undefined }), {
  name: 'communityRecords',
});

/** The signed-in user's permission keys in a community, per community id. */
export const myCommunityPermissionsProvider = family<string, MyCommunityPermissions>(
  (c, id) =>
    new MyCommunityPermissions(id, c.read(myIdProvider), c.read(communityRecordsProvider)(c, id), (k) =>
      c.acquire(communityFlairProvider, k),
    ),
  { name: 'myCommunityPermissions' },
);

/** The conversation ids of the user's own join requests that wait for a decision; emptied at sign-out. */
export const myPendingJoinsProvider = provider(
  (c) => {
    const pending = new Set<string>();
    c.read(signOutResetProvider).register(() => pending.clear());
    return pending;
  },
  { name: 'myPendingJoins' },
);

/** The moderation notices the home shell shows as snacks. */
export const groupsAdminNoticesProvider = provider(
  (c) => {
    const chats = c.read(conversationsProvider);
    return new GroupsAdminNotices(
      c.read(wsClientProvider),
      c.read(myIdProvider),
      (id) => chats.byId(id)?.title,
      c.read(myPendingJoinsProvider),
    );
  },
  { name: 'groupsAdminNotices' },
);
