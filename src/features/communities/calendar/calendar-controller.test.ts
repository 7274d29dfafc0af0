/*
 * Exercises the calendar controller and rsvpOccurrence together in a real container whose APIs,
 * haptics and clock are replaced. world() acquires the calendar of 'k1', which loads
 * asynchronously, so a test waits with settle() before it reads the list. RSVP replies stay
 * pending in answers, in the order of the calls, until the test resolves or rejects them. What is
 * checked between a tap and its reply is therefore the card's immediate change, and what is
 * checked afterwards is the service's word.
 */
import { ApiException } from '@/core/api/api-exception';
import { communitiesApiProvider, type CommunitiesApi } from '@/core/api/communities-api';
import { groupsAdminApiProvider, type GroupsAdminApi } from '@/core/api/groups-admin-api';
import type { Occurrence } from '@/core/models/community-admin';
import { MemoryHaptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { clockProvider } from '@/core/platform/platform-providers';
import { createContainer, override } from '@/core/providers/container';
import { deferred, type Deferred } from '@/core/utils/testing/deferred';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';

import { communityDetailProvider } from '../community-detail-controller';
import { rsvpOccurrence } from './calendar-actions';
import { ALL_COMMUNITIES, CALENDAR_AHEAD_MS, CALENDAR_PAST_MS, calendarProvider } from './calendar-controller';

/**
 * A Wednesday; the 5th and 12th used below are Thursdays, in line with the weekly rule of the
 * sample event.
 */
const NOW = new Date(2026, 2, 4, 12, 0);
const at = (day: number) => new Date(2026, 2, day, 18, 0);
/**
 * Two occurrences with the same eventId and different days stand for two dates of one series.
 */
const occurrence = (eventId: string, day: number, changes: Partial<Occurrence> = {}): Occurrence => ({
  eventId,
  communityId: 'k1',
  communityName: 'Club',
  title: 'Ride',
  description: '',
  startsAt: at(day),
  recurring: true,
  rrule: 'FREQ=WEEKLY;BYDAY=TH',
  going: 3,
  meGoing: false,
  ...changes,
});

type Rsvp = { going: number; meGoing: boolean };

const made: { dispose(): void }[] = [];
// splice(0) empties the list while handing over its containers, so none is disposed twice.
afterEach(() => made.splice(0).forEach((c) => c.dispose()));

/**
 * The default list has e1 on two dates with e2 between them, to show that a change reaches every
 * date of one event and leaves the other alone.
 */
function world(list: Occurrence[] = [occurrence('e1', 5), occurrence('e2', 5, { going: 1 }), occurrence('e1', 12)]) {
  const answers: Deferred<Rsvp>[] = [];
  const admin = { calendar: jest.fn(async (): Promise<Occurrence[]> => list) };
  const communities = {
    rsvpEvent: jest.fn(() => {
      // rsvpOccurrence runs up to this call without yielding, so answers[0] exists as soon as it
      // returns its promise, before anything is awaited.
      const answer = deferred<Rsvp>();
      answers.push(answer);
      return answer.promise;
    }),
  };
  const haptics = new MemoryHaptics();
  const container = createContainer({
    overrides: [
      override(groupsAdminApiProvider, admin as unknown as GroupsAdminApi),
      override(communitiesApiProvider, communities as unknown as CommunitiesApi),
      override(hapticsProvider, haptics),
      override(clockProvider, () => NOW),
    ],
  });
  made.push(container);
  // The lease keeps the calendar alive. The actions only peek for it and would otherwise find
  // nothing to patch.
  const lease = container.acquire(calendarProvider, 'k1');
  const view = { container, isShown: () => true };
  // Writes each occurrence as id@day, count and own answer, for example "e1@5 3 -"; a calendar
  // without a value gives an empty list.
  const shown = () => (lease.value.value ?? []).map((o) => `${o.eventId}@${o.startsAt.getDate()} ${o.going} ${o.meGoing ? 'going' : '-'}`);
  const snack = () => container.read(snackControllerProvider).state.current?.text;
  return { admin, communities, answers, haptics, container, calendar: lease.value, view, shown, snack };
}

/**
 * A zero timeout fires after the promise callbacks already queued, enough for the mocked load to
 * reach the controller.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CalendarController', () => {
  it('asks for two hours back to 62 days ahead, of the community or of all mine', async () => {
    const w = world();
    await settle();
    expect(w.admin.calendar).toHaveBeenCalledWith('k1', new Date(NOW.getTime() - CALENDAR_PAST_MS), new Date(NOW.getTime() + CALENDAR_AHEAD_MS));
    expect(CALENDAR_AHEAD_MS).toBe(62 * 24 * 3_600_000);
    w.container.acquire(calendarProvider, ALL_COMMUNITIES);
    await settle();
    // The key for all communities reaches the API as an undefined community id.
    expect(w.admin.calendar).toHaveBeenLastCalledWith(undefined, expect.any(Date), expect.any(Date));
  });

  it('keeps its list when a reload fails, and takes every date of a deleted event out', async () => {
    const w = world();
    await settle();
    // Fails only the next call. Awaiting refresh() also shows that the controller does not pass
    // the failure on.
    w.admin.calendar.mockRejectedValueOnce(new ApiException('offline', 'No connection'));
    await w.calendar.refresh();
    expect(w.shown()).toEqual(['e1@5 3 -', 'e2@5 1 -', 'e1@12 3 -']);
    w.calendar.removeEvent('e1');
    expect(w.shown()).toEqual(['e2@5 1 -']);
  });

  it('shows an RSVP on every date of the series at once, then the service count', async () => {
    const w = world();
    await settle();
    // The tapped occurrence is a separate object, not one from the list: the patch goes by event
    // id, so tapping the 12th also turns 3 into 4 on the 5th.
    const tap = rsvpOccurrence(w.view, occurrence('e1', 12), 'k1');
    expect(w.shown()).toEqual(['e1@5 4 going', 'e2@5 1 -', 'e1@12 4 going']);
    expect(w.haptics.selections).toBe(1);
    expect(w.communities.rsvpEvent).toHaveBeenCalledWith('e1', true);
    w.answers[0].resolve({ going: 9, meGoing: true });
    await tap;
    expect(w.shown()).toEqual(['e1@5 9 going', 'e2@5 1 -', 'e1@12 9 going']);
    // The community page is only peeked at for its refresh, so an RSVP does not bring it to life.
    expect(w.container.peek(communityDetailProvider, 'k1')).toBeUndefined();
  });

  it('puts back what the card showed when the service refuses, with its message', async () => {
    const w = world();
    await settle();
    const tap = rsvpOccurrence(w.view, occurrence('e1', 5), 'k1');
    // The rollback uses the count and answer of the occurrence passed in, 3 and not going, not the
    // patched 4.
    w.answers[0].reject(new ApiException('closed', 'This event is over.'));
    await tap;
    expect(w.shown()).toEqual(['e1@5 3 -', 'e2@5 1 -', 'e1@12 3 -']);
    expect(w.snack()).toBe('This event is over.');
  });

  it('never counts below nobody when withdrawing', async () => {
    const w = world([occurrence('e1', 5, { going: 0, meGoing: true })]);
    await settle();
    // Going 0 minus 1 would be -1 and is held at 0. The reply never comes in this test, so the
    // promise is deliberately not awaited.
    void rsvpOccurrence(w.view, w.calendar.value![0], 'k1');
    expect(w.shown()).toEqual(['e1@5 0 -']);
    expect(w.communities.rsvpEvent).toHaveBeenCalledWith('e1', false);
  });

  it('lets the answer that comes last set the card, whatever order the taps were in', async () => {
    const w = world();
    await settle();
    const first = rsvpOccurrence(w.view, w.calendar.value![0], 'k1');
    // Reads the list again after the first tap has patched it to going, so this second tap asks to
    // withdraw.
    const second = rsvpOccurrence(w.view, w.calendar.value![0], 'k1');
    expect(w.communities.rsvpEvent.mock.calls).toEqual([
      ['e1', true],
      ['e1', false],
    ]);
    // The replies arrive in reverse. Each overwrites the card as it lands, so the reply to the
    // first tap has the last word: 4 and going.
    w.answers[1].resolve({ going: 3, meGoing: false });
    await second;
    w.answers[0].resolve({ going: 4, meGoing: true });
    await first;
    expect(w.shown()).toEqual(['e1@5 4 going', 'e2@5 1 -', 'e1@12 4 going']);
  });

  it('makes no calendar for a card shown outside one, and refreshes the community page that is open', async () => {
    const w = world();
    await settle();
    const detail = { refresh: jest.fn(async () => undefined) };
    // From here every peek finds no calendar, only the community page. shown() still works because
    // it reads through the lease taken earlier.
    jest.spyOn(w.container, 'peek').mockImplementation(((family: unknown) => (family === communityDetailProvider ? detail : undefined)) as never);
    const tap = rsvpOccurrence(w.view, occurrence('e1', 5), undefined);
    w.answers[0].resolve({ going: 4, meGoing: true });
    await tap;
    expect(w.shown()).toEqual(['e1@5 3 -', 'e2@5 1 -', 'e1@12 3 -']);
    // The action starts this refresh without awaiting it, but before its own promise settles, so
    // the call is already recorded here.
    expect(detail.refresh).toHaveBeenCalled();
  });
});
