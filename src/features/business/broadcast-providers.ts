/*
 * Supplies the shared, refreshable values behind the broadcast screens, one provider family each
 * for sent broadcasts, lists and subscribers, keyed by business id. Each value wraps one API call
 * and is tied to the sign-out reset. Only the sent broadcasts also listen to business events;
 * lists and subscribers change when a screen refreshes them.
 */
import { family } from '@/core/providers/container';
import type { SignOutReset } from '@/core/providers/sign-out-reset';
import type { BusinessEvent } from '@/core/realtime/ws-event';
import type { Listenable } from '@/core/utils/emitter';

import { businessEventsProvider } from './business-events';
import type { BusinessProApi } from './business-pro-api';
import { BusinessValue, businessValueDeps } from './business-value';
import type { Broadcast, BroadcastList, Subscriber } from './inbox-models';
import { BusinessEventX } from './team-models';

export const BROADCAST_DONE = 'business.broadcast.done';

/** A business's sent broadcasts, fetched again when the service says one of them is done. */
export class BroadcastsHolder extends BusinessValue<readonly Broadcast[]> {
  constructor(api: Pick<BusinessProApi, 'broadcasts'>, businessId: string, events: Listenable<BusinessEvent>, resets: SignOutReset) {
    super(() => api.broadcasts(businessId), resets);
    // Putting the subscription among the disposables ties it to the holder's life; otherwise
    // events would go on refreshing a disposed holder.
    this.disposables.add(
      events.listen((event) => {
        // The event stream is not limited to this business, so both the type and the id must
        // match: a done event for "other" leaves the holder of "shop" alone.
        if (event.frameType === BROADCAST_DONE && BusinessEventX.businessId(event) === businessId) void this.refresh();
      }),
    );
  }
}

export const broadcastsProvider = family((c, businessId: string) => {
  const { api, resets } = businessValueDeps(c);
  return new BroadcastsHolder(api, businessId, c.read(businessEventsProvider), resets);
}, { name: 'broadcasts' });

/**
 * Screens must call refresh after creating, renaming, deleting or refilling a list, as no event
 * does it here.
 */
export const broadcastListsProvider = family((c, businessId: string) => {
  const { api, resets } = businessValueDeps(c);
  return new BusinessValue<readonly BroadcastList[]>(() => api.broadcastLists(businessId), resets);
}, { name: 'broadcastLists' });

export const subscribersProvider = family((c, businessId: string) => {
  const { api, resets } = businessValueDeps(c);
  return new BusinessValue<readonly Subscriber[]>(() => api.subscribers(businessId), resets);
}, { name: 'subscribers' });
