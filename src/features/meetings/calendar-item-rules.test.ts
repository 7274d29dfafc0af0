/*
 * Checks the card's second line, the "Live" pill and the snooze time against one fixed clock.
 * Items are built from service-style JSON through parseCalendarItem, so its defaults take part in
 * the results.
 */
import { parseCalendarItem } from './calendar-models';
import { cardSubtitle, showsLivePill, snoozedTime } from './calendar-item-rules';

/**
 * Noon on 14 March 2026 in local time (months count from zero), so the expected "12:00" does not
 * depend on the zone.
 */
const NOW = new Date(2026, 2, 14, 12, 0);
const MIN = 60_000;
const iso = (ms: number) => new Date(NOW.getTime() + ms).toISOString();

describe('calendar item card and actions', () => {
  // The answer "none" adds no part, an event shows its hours even with all_day set, and a reminder
  // shows only its start although the parser gives it an end an hour later.
  it.each([
    ['a meeting', { kind: 'meeting', starts_at: iso(0), ends_at: iso(30 * MIN), my_rsvp: 'none' }, '12:00 – 12:30'],
    ['an accepted all-day webinar', { kind: 'meeting', all_day: true, webinar: true, my_rsvp: 'yes', starts_at: iso(0) }, 'All day · Webinar · Going'],
    ['a declined meeting', { kind: 'meeting', my_rsvp: 'no', starts_at: iso(0), ends_at: iso(60 * MIN) }, '12:00 – 13:00 · Not going'],
    ['a maybe', { kind: 'meeting', my_rsvp: 'maybe', starts_at: iso(0), ends_at: iso(60 * MIN) }, '12:00 – 13:00 · Maybe'],
    ['an event of a community', { kind: 'event', all_day: true, community_name: 'Hikers', starts_at: iso(0), ends_at: iso(90 * MIN) }, '12:00 – 13:30 · Hikers'],
    ['an event without one', { kind: 'event', starts_at: iso(0), ends_at: iso(90 * MIN) }, '12:00 – 13:30'],
    ['a reminder', { kind: 'reminder', starts_at: iso(0) }, '12:00 · Reminder'],
    ['a done reminder', { kind: 'reminder', done: true, starts_at: iso(0) }, '12:00 · Reminder · Done'],
    ['a birthday', { kind: 'birthday', date: '1990-03-14', starts_at: iso(0) }, 'All day · Birthday'],
  ])('%s reads "%s"', (_, json, subtitle) => {
    expect(cardSubtitle(parseCalendarItem(json))).toBe(subtitle);
  });

  it.each([
    ['started 5 minutes ago, ends in 30', -5, 35, true],
    ['starts in 9 minutes', 9, 60, true],
    ['starts in 11 minutes', 11, 60, false],
    ['ended', -60, 0, false],
  ])('a meeting that %s shows "Live": %s', (_, startMin, lengthMin, live) => {
    // The second number is a length, not an end: −5 and 35 give 11:55 to 12:30.
    const m = parseCalendarItem({ kind: 'meeting', starts_at: iso(startMin * MIN), ends_at: iso((startMin + lengthMin) * MIN) });
    expect(showsLivePill(m, NOW)).toBe(live);
  });

  it('never shows "Live" on a reminder at its time', () => {
    // The time window alone would accept this item, so the kind check decides.
    expect(showsLivePill(parseCalendarItem({ kind: 'reminder', starts_at: iso(0), ends_at: iso(MIN) }), NOW)).toBe(false);
  });

  it('snoozes a reminder still ahead to an hour past its time, a due one to an hour from now', () => {
    const tomorrow9 = new Date(2026, 2, 15, 9, 0);
    expect(snoozedTime(parseCalendarItem({ kind: 'reminder', starts_at: tomorrow9.toISOString() }), NOW)).toEqual(new Date(2026, 2, 15, 10, 0));
    // Due since 11:00, so the hour counts from NOW and gives 13:00; counting from its own time
    // would give 12:00, already reached.
    expect(snoozedTime(parseCalendarItem({ kind: 'reminder', starts_at: iso(-60 * MIN) }), NOW)).toEqual(new Date(2026, 2, 14, 13, 0));
  });
});
