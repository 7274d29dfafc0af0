import { ApiException } from '@/core/api/api-exception';
import { communitiesApiProvider } from '@/core/api/communities-api';
import { groupsAdminApiProvider } from '@/core/api/groups-admin-api';
import type { Occurrence } from '@/core/models/community-admin';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import type { Container } from '@/core/providers/container';
import { confirmSheet } from '@/core/widgets/sheets/confirm-sheet';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { snackError } from '@/features/groups/views';

import { communityDetailProvider } from '../community-detail-controller';
import { ALL_COMMUNITIES, calendarProvider } from './calendar-controller';

/** What a calendar action runs for: the app's state and whether its card is still shown. */
export interface CalendarView {
  readonly container: Container;
  isShown(): boolean;
}

const MOST_GOING = 2 ** 30;

/** The calendar a card patches, when it is alive (a card without one addresses the calendar of all my communities). */
const calendarOf = (container: Container, key: string | undefined) => container.peek(calendarProvider, key ?? ALL_COMMUNITIES);

/**
 * Flips my answer to the occurrence's event at once on every date of it in the card's calendar; the service's
 * answer then stands, and a refusal puts back what the card showed before the tap. Whichever answer comes last
 * sets the count.
 */
export async function rsvpOccurrence(view: CalendarView, o: Occurrence, calendarKey: string | undefined): Promise<void> {
  const { container } = view;
  const wanted = !o.meGoing;
  container.read(hapticsProvider).selection();
  const count = Math.min(Math.max(o.going + (wanted ? 1 : -1), 0), MOST_GOING);
  calendarOf(container, calendarKey)?.applyRsvp(o.eventId, count, wanted);
  try {
    const answer = await container.read(communitiesApiProvider).rsvpEvent(o.eventId, wanted);
    calendarOf(container, calendarKey)?.applyRsvp(o.eventId, answer.going, answer.meGoing);
    void container.peek(communityDetailProvider, o.communityId)?.refresh();
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    calendarOf(container, calendarKey)?.applyRsvp(o.eventId, o.going, o.meGoing);
    if (view.isShown()) showSnack(container, error.message);
  }
}

/** Deletes the event (a series with every date) once confirmed, and takes its dates off the card's calendar. */
export async function deleteOccurrence(view: CalendarView, o: Occurrence, calendarKey: string | undefined): Promise<void> {
  const { container } = view;
  const sure = await confirmSheet(container, 'Delete event', `Delete ${o.title}?`, {
    message: o.recurring ? 'Every future date in this series is removed.' : undefined,
    destructive: true,
  });
  if (!sure || !view.isShown()) return;
  try {
    await container.read(groupsAdminApiProvider).deleteEvent(o.eventId);
    calendarOf(container, calendarKey)?.removeEvent(o.eventId);
    if (view.isShown()) showSnack(container, 'Event deleted');
  } catch (error) {
    snackError(container, error, () => view.isShown());
  }
}
