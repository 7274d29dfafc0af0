/*
 * Checks the calendar's texts and rows against fixed local dates. The day heading and row cases
 * pass their own `now`, so no result depends on when the tests run. A small factory supplies a
 * plain one-off, and each case changes just the fields it is about.
 */
import type { Occurrence } from '@/core/models/community-admin';

import { calendarDayLabel, calendarRows, occurrenceLine, occurrenceSubtitle } from './calendar-texts';

/**
 * Starts on Thursday 5 March 2026 at 18:00 with no end, rule or answers; the changes are spread
 * last, so they win.
 */
const occurrence = (changes: Partial<Occurrence>): Occurrence => ({
  eventId: 'e1',
  communityId: 'k1',
  communityName: 'Club',
  title: 'Ride',
  description: '',
  startsAt: new Date(2026, 2, 5, 18, 0),
  recurring: false,
  going: 0,
  meGoing: false,
  ...changes,
});

describe('calendarDayLabel', () => {
  // Half an hour before midnight, so that hours and calendar days disagree: 4 March 00:00 is 30
  // minutes away and 23:59 more than 24 hours away, yet both must read "Tomorrow".
  const now = new Date(2026, 2, 3, 23, 30);
  it.each([
    [new Date(2026, 2, 3, 0, 5), 'Today'],
    [new Date(2026, 2, 3, 21, 40), 'Today'],
    [new Date(2026, 2, 4, 0, 0), 'Tomorrow'],
    [new Date(2026, 2, 4, 23, 59), 'Tomorrow'],
    [new Date(2026, 2, 5, 9, 0), 'Thu 5 Mar'],
    [new Date(2026, 3, 1, 9, 0), 'Wed 1 Apr'],
  ])('%s reads %s', (time, label) => expect(calendarDayLabel(time, now)).toBe(label));
});

describe('the card and sheet lines', () => {
  it.each<[string, Partial<Occurrence>, string]>([
    ['a one-off without an end', { going: 3 }, '18:00 · 3 going'],
    ['a meeting with an end', { endsAt: new Date(2026, 2, 5, 19, 30) }, '18:00–19:30 · 0 going'],
    ['a weekly series', { recurring: true, rrule: 'FREQ=WEEKLY;BYDAY=TH', going: 1 }, '18:00 · Every week on Thu · 1 going'],
    ['a rule on a one-off is not described', { recurring: false, rrule: 'FREQ=DAILY' }, '18:00 · 0 going'],
    ['a morning start', { startsAt: new Date(2026, 2, 5, 0, 5) }, '00:05 · 0 going'],
  ])('%s', (_name, changes, line) => expect(occurrenceLine(occurrence(changes))).toBe(line));

  it('gives the sheet the 24-hour start and the rule of a series', () => {
    expect(occurrenceSubtitle(occurrence({}))).toBe('Thu 5 Mar · 18:00');
    expect(occurrenceSubtitle(occurrence({ recurring: true, rrule: 'FREQ=DAILY;INTERVAL=2' }))).toBe('Thu 5 Mar · 18:00 · Every 2 days');
  });
});

describe('calendarRows', () => {
  it('puts one heading over each day, keeping the service order', () => {
    const now = new Date(2026, 2, 4, 12, 0);
    const rows = calendarRows(
      [
        occurrence({ eventId: 'a', startsAt: new Date(2026, 2, 4, 10, 30) }),
        occurrence({ eventId: 'b', startsAt: new Date(2026, 2, 4, 19, 0) }),
        occurrence({ eventId: 'a', startsAt: new Date(2026, 2, 5, 10, 30) }),
        occurrence({ eventId: 'c', startsAt: new Date(2026, 2, 9, 8, 0) }),
      ],
      now,
    );
    // The 10:30 occurrence is past at noon and still stands under "Today"; 'a' returns on its
    // second date.
    expect(rows.map((r) => (r.kind === 'heading' ? r.label : r.occurrence.eventId))).toEqual(['Today', 'a', 'b', 'Tomorrow', 'a', 'Mon 9 Mar', 'c']);
    // Event 'a' appears twice, so a key made of the event id alone would collide here.
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });
});
