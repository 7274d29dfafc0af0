/**
 * @jest-environment ./jest/zone-environment.js
 * @zone Europe/Berlin
 */
import { formatWhen, reminderPresets, schedulePresets, validateWhen, WHEN_HORIZON_MS } from './when';

/** A local time in Berlin. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date => new Date(y, mo - 1, d, h, mi, s);

describe('formatWhen', () => {
  it('runs in a zone with daylight-saving changes', () => {
    // The offset is minutes behind UTC, so -60 is UTC+1 and -120 is UTC+2. Should the zone setting
    // not take effect, this fails, instead of the daylight-saving cases below passing without
    // testing anything.
    expect([local(2026, 3, 28, 12).getTimezoneOffset(), local(2026, 3, 29, 12).getTimezoneOffset()]).toEqual([-60, -120]);
  });

  const now = local(2026, 3, 20, 10, 0); // a Friday

  // The weekday form depends on the calendar year, not on distance: 4 Jan 2027 is less than 365
  // days ahead and still shows its year.
  it.each<[string, Date, string]>([
    ['later today', local(2026, 3, 20, 21, 30), 'Today 21:30'],
    ['tomorrow morning', local(2026, 3, 21, 9, 0), 'Tomorrow 09:00'],
    ['yesterday', local(2026, 3, 19, 18, 5), 'Yesterday 18:05'],
    ['three days ahead', local(2026, 3, 23, 9, 0), 'Mon 23 Mar, 09:00'],
    ['next calendar year', local(2027, 1, 4, 9, 0), '4 Jan 2027, 09:00'],
    ['a past day this year', local(2026, 1, 2, 7, 3), 'Fri 2 Jan, 07:03'],
  ])('%s', (_name, time, text) => {
    expect(formatWhen(time, now)).toBe(text);
  });

  // Elapsed hours would mislead here: 00:10 to 23:50 on 25 October is 24 h 40 min and still today,
  // while 23:30 to 00:30 is one hour and already tomorrow.
  it.each<[string, Date, Date, string]>([
    // The night of 29 March has 23 hours: the next evening is still tomorrow.
    ['across the spring change', local(2026, 3, 28, 23, 30), local(2026, 3, 29, 23, 30), 'Tomorrow 23:30'],
    ['into the short day', local(2026, 3, 28, 23, 30), local(2026, 3, 29, 0, 30), 'Tomorrow 00:30'],
    // 25 October has 25 hours: late that day is still today, the next midnight is tomorrow.
    ['on the long day', local(2026, 10, 25, 0, 10), local(2026, 10, 25, 23, 50), 'Today 23:50'],
    ['after the long day', local(2026, 10, 25, 0, 10), local(2026, 10, 26, 0, 5), 'Tomorrow 00:05'],
    ['back across the spring change', local(2026, 3, 29, 23, 30), local(2026, 3, 28, 23, 0), 'Yesterday 23:00'],
  ])('counts calendar days %s', (_name, from, time, text) => {
    expect(formatWhen(time, from)).toBe(text);
  });
});

describe('validateWhen', () => {
  const now = local(2026, 3, 20, 10, 0).getTime();
  // The lower bound is exclusive and the upper inclusive: 5,000 ms is refused and 5,001 accepted,
  // while exactly 365 days still passes.
  it.each<[string, number, string | null]>([
    ['now', 0, 'Pick a time in the future.'],
    ['in the past', -60_000, 'Pick a time in the future.'],
    ['exactly 5 s ahead', 5_000, 'Pick a time in the future.'],
    ['just over 5 s ahead', 5_001, null],
    ['exactly a year ahead', WHEN_HORIZON_MS, null],
    ['a second past a year', WHEN_HORIZON_MS + 1_000, 'Pick a time within the next year.'],
  ])('%s', (_name, ahead, message) => {
    expect(validateWhen(new Date(now + ahead), now)).toBe(message);
  });

  it('refuses an invalid date', () => {
    // Comparisons with NaN are false, so without its own check an invalid date would pass both
    // bounds and be accepted.
    expect(validateWhen(new Date(Number.NaN), now)).toBe('Pick a time in the future.');
  });
});

describe('presets', () => {
  // "This evening" means 19:00 but goes by the hour being below 18. At 18:00 it would name the
  // same moment as "In 1 hour".
  it.each<[string, Date, string[]]>([
    ['17:59', local(2026, 3, 20, 17, 59), ['In 20 minutes', 'In 1 hour', 'This evening', 'Tomorrow morning', 'Next week']],
    ['18:00', local(2026, 3, 20, 18, 0), ['In 20 minutes', 'In 1 hour', 'Tomorrow morning', 'Next week']],
  ])('reminders at %s', (_name, now, labels) => {
    expect(reminderPresets(now).map((p) => p.label)).toEqual(labels);
  });

  // The same rule one hour later: from 19:00 on, "In 1 hour" already reaches 20:00.
  it.each<[string, Date, string[]]>([
    ['18:59', local(2026, 3, 20, 18, 59), ['In 1 hour', 'Tonight at 20:00', 'Tomorrow at 9:00', 'Tomorrow at 13:00']],
    ['19:00', local(2026, 3, 20, 19, 0), ['In 1 hour', 'Tomorrow at 9:00', 'Tomorrow at 13:00']],
  ])('scheduling at %s', (_name, now, labels) => {
    expect(schedulePresets(now).map((p) => p.label)).toEqual(labels);
  });

  it('gives the times of each preset', () => {
    const now = local(2026, 3, 20, 10, 0);
    // 20 March is a Friday, weekday 5, so the next Monday is (8 - 5) % 7 = 3 days on, the 23rd.
    expect(reminderPresets(now).map((p) => formatWhen(p.time, now))).toEqual([
      'Today 10:20',
      'Today 11:00',
      'Today 19:00',
      'Tomorrow 09:00',
      'Mon 23 Mar, 09:00',
    ]);
    expect(schedulePresets(now).map((p) => formatWhen(p.time, now))).toEqual([
      'Today 11:00',
      'Today 20:00',
      'Tomorrow 09:00',
      'Tomorrow 13:00',
    ]);
  });

  // On a Monday (8 - 1) % 7 is 0, which becomes 7 so that the preset never means today. Sunday
  // counts as 7, not 0, giving 1 day.
  it.each<[string, Date, Date]>([
    ['on a Monday, the following Monday', local(2026, 3, 23, 8, 0), local(2026, 3, 30, 9, 0)],
    ['on a Sunday, the next day', local(2026, 3, 22, 8, 0), local(2026, 3, 23, 9, 0)],
    ['on the Sunday of the spring change', local(2026, 3, 29, 23, 30), local(2026, 3, 30, 9, 0)],
  ])('"Next week" %s', (_name, now, monday) => {
    expect(reminderPresets(now).find((p) => p.label === 'Next week')?.time).toEqual(monday);
  });

  // Adding 24 hours to 28 March 23:30 would land on 30 March 00:30, because the 29th has only 23
  // hours. The presets add to the day of the month instead and keep the local hour.
  it('puts "tomorrow" on the next calendar day across a daylight-saving change', () => {
    const lateBeforeChange = local(2026, 3, 28, 23, 30);
    expect(reminderPresets(lateBeforeChange).find((p) => p.label === 'Tomorrow morning')?.time).toEqual(local(2026, 3, 29, 9));
    // At 23:30 the "Tonight" preset is gone; the last two entries are the ones for tomorrow.
    expect(schedulePresets(lateBeforeChange).slice(-2).map((p) => p.time)).toEqual([local(2026, 3, 29, 9), local(2026, 3, 29, 13)]);
    expect(formatWhen(local(2026, 3, 29, 13), lateBeforeChange)).toBe('Tomorrow 13:00');
  });
});
