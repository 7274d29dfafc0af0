/*
 * Makes the values a screen reads about one business, each loaded through a holder keyed by the
 * business id. Staff, quick replies, labels, subscription and hours come from the business API,
 * and the profile comes from the general one. The plain values load when created and again when
 * asked to refresh. The staff holder also refreshes on a matching realtime frame, and the hours
 * holder on a timer that it sets from its own latest answer.
 */
import { apiProvider } from '@/core/api/api-providers';
import type { BusinessProfile } from '@/core/models/extras';
import { family } from '@/core/providers/container';
import type { SignOutReset } from '@/core/providers/sign-out-reset';
import type { BusinessEvent } from '@/core/realtime/ws-event';
import type { Listenable } from '@/core/utils/emitter';

import { businessEventsProvider } from './business-events';
import type { BusinessProApi } from './business-pro-api';
import { BusinessValue, businessValueDeps } from './business-value';
import type { BusinessHours, CustomerLabel, QuickReply, Subscription } from './inbox-models';
import { BusinessEventX, type StaffInfo } from './team-models';

export const STAFF_UPDATED = 'business.staff.updated';

/** A business's staff, loaded again when the service says that business's staff changed. */
export class StaffHolder extends BusinessValue<StaffInfo> {
  /**
   * Only the staff call is asked of the API, so a test can pass an object with that one method.
   */
  constructor(api: Pick<BusinessProApi, 'staff'>, businessId: string, events: Listenable<BusinessEvent>, resets: SignOutReset) {
    super(() => api.staff(businessId), resets);
    // The subscription belongs to the holder and ends with it; otherwise frames would go on
    // refreshing a dropped holder.
    this.disposables.add(
      events.listen((event) => {
        // Events of every business arrive on the same stream, so the id has to match as well as
        // the type. A frame without a usable id matches no business and is passed over.
        if (event.frameType === STAFF_UPDATED && BusinessEventX.businessId(event) === businessId) void this.refresh();
      }),
    );
  }
}

export const staffProvider = family((c, businessId: string) => {
  const { api, resets } = businessValueDeps(c);
  return new StaffHolder(api, businessId, c.read(businessEventsProvider), resets);
}, { name: 'staff' });

export const quickRepliesProvider = family((c, businessId: string) => {
  const { api, resets } = businessValueDeps(c);
  return new BusinessValue<readonly QuickReply[]>(() => api.quickReplies(businessId), resets);
}, { name: 'quickReplies' });

export const labelsProvider = family((c, businessId: string) => {
  const { api, resets } = businessValueDeps(c);
  return new BusinessValue<readonly CustomerLabel[]>(() => api.labels(businessId), resets);
}, { name: 'labels' });

export const subscriptionProvider = family((c, businessId: string) => {
  const { api, resets } = businessValueDeps(c);
  return new BusinessValue<Subscription>(() => api.subscription(businessId), resets);
}, { name: 'subscription' });

/** A business's public profile (the business screens read its name). */
export const businessProfileProvider = family((c, businessId: string) => {
  const { resets } = businessValueDeps(c);
  // The profile is looked up as a user's, with the business id serving as the user id.
  const api = c.read(apiProvider);
  return new BusinessValue<BusinessProfile>(() => api.business.ofUser(businessId), resets);
}, { name: 'businessProfile' });

/** The hours are loaded again this long after their next change, so the service has made it. */
export const HOURS_CHANGE_GRACE_MS = 2000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** How long until the hours are loaded again: only for a next change ahead and less than a day away. */
export function hoursReloadDelay(nextChange: Date | undefined, now: number): number | undefined {
  // Without a known next change there is nothing to wait for.
  if (nextChange === undefined) return undefined;
  // The grace also covers a change that has only just passed: one 1500 ms ago still gives a reload
  // in 500 ms.
  const delay = nextChange.getTime() - now + HOURS_CHANGE_GRACE_MS;
  // Both bounds are strict. Refusing zero and below keeps an answer that goes on naming an old
  // change from reloading in a loop, and the upper bound keeps the delay far below the largest one
  // setTimeout can hold.
  return delay > 0 && delay < DAY_MS ? delay : undefined;
}

/** A business's opening hours, loaded again once just after the next opening or closing (within a day). */
export class BusinessHoursHolder extends BusinessValue<BusinessHours> {
  /**
   * Holds the one pending reload, or null when none is waiting.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(api: Pick<BusinessProApi, 'businessHours'>, businessId: string, resets: SignOutReset, now: () => number = Date.now) {
    super(() => api.businessHours(businessId), resets);
    this.disposables.add(
      this.subscribe((s, prev) => {
        // Compares by identity, so a state change that carries the same value does not restart the
        // wait. A new value replaces the timer, or removes it when its next change is out of
        // range.
        if (s.status === 'data' && s.value !== prev.value) this.schedule(hoursReloadDelay(s.value.nextChange, now()));
      }),
    );
    // Clears the pending timer on disposal, so it cannot refresh a dropped holder.
    this.disposables.add(() => this.schedule(undefined));
  }

  private schedule(delay: number | undefined): void {
    // Cancelling first keeps at most one reload pending, whatever the new delay is.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer =
      delay === undefined
        ? null
        : setTimeout(() => {
            // The timer is forgotten before the refresh, whose answer may then set the next one.
            this.timer = null;
            void this.refresh();
          }, delay);
  }
}

export const businessHoursProvider = family((c, businessId: string) => {
  const { api, resets } = businessValueDeps(c);
  return new BusinessHoursHolder(api, businessId, resets);
}, { name: 'businessHours' });
