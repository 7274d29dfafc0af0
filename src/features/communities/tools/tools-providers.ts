import { groupsAdminApiProvider } from '@/core/api/groups-admin-api';
import type { BroadcastEntry, CommunitySubscription } from '@/core/models/community-admin';
import { family } from '@/core/providers/container';
import { FutureValue } from '@/core/providers/future-value';

const LOAD_FAILED = "Couldn't load this. Pull down to try again.";

/** What the signed-in member takes from a community, per community id. */
export const communitySubscriptionProvider = family<string, FutureValue<CommunitySubscription>>(
  (c, id) => new FutureValue(() => c.read(groupsAdminApiProvider).subscription(id), LOAD_FAILED),
  { name: 'communitySubscription' },
);

/** A community's past announcements and DM broadcasts, per community id. */
export const communityBroadcastsProvider = family<string, FutureValue<readonly BroadcastEntry[]>>(
  (c, id) => new FutureValue<readonly BroadcastEntry[]>(() => c.read(groupsAdminApiProvider).broadcasts(id), LOAD_FAILED),
  { name: 'communityBroadcasts' },
);
