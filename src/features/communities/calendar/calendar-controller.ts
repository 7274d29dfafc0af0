import { groupsAdminApiProvider, type GroupsAdminApi } from '@/core/api/groups-admin-api';
import type { Occurrence } from '@/core/models/community-admin';
import { clockProvider } from '@/core/platform/platform-providers';
import { family } from '@/core/providers/container';
import { GuardedHolder } from '@/core/providers/guarded-holder';

/** The window of a calendar: from two hours ago … */
export const CALENDAR_PAST_MS = 7_200_000;
/** … to 62 days of 24 hours ahead, counted afresh at every load. */
export const CALENDAR_AHEAD_MS = 5_356_800_000;

/** The key of the calendar of all my communities. */
export const ALL_COMMUNITIES = '';

/**
 * The dated occurrences of a community's events (or of all my communities') in the service's order. A reload
 * that fails while a list is held leaves the list as it is.
 */
export class CalendarController extends GuardedHolder<readonly Occurrence[]> {
  constructor(api: Pick<GroupsAdminApi, 'calendar'>, key: string, now: () => Date) {
    super(() => {
      const at = now().getTime();
      return api.calendar(key === ALL_COMMUNITIES ? undefined : key, new Date(at - CALENDAR_PAST_MS), new Date(at + CALENDAR_AHEAD_MS));
    });
    void this.refresh();
  }

  /** Every date of the event takes the count and my answer: an answer belongs to the event, not to one date. */
  applyRsvp(eventId: string, going: number, meGoing: boolean): void {
    this.patch((list) => list.map((o) => (o.eventId === eventId ? { ...o, going, meGoing } : o)));
  }

  /** Takes every date of the event out of the list. */
  removeEvent(eventId: string): void {
    this.patch((list) => list.filter((o) => o.eventId !== eventId));
  }
}

/** Per community id (`ALL_COMMUNITIES` for all of mine), alive while something watches it. */
export const calendarProvider = family<string, CalendarController>(
  (c, key) => new CalendarController(c.read(groupsAdminApiProvider), key, c.read(clockProvider)),
  { name: 'communityCalendar' },
);
