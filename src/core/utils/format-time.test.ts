/*
 * Checks the date and time texts against fixed local times. Day labels and list times count
 * calendar days, while relative times count elapsed milliseconds, so the cases sit on midnights
 * for the former and on unit limits for the latter.
 */
import { formatClock, formatDayLabel, formatListTime, formatMonthYear, formatRelative, formatShortDate } from './format-time';

/** A local time (the tests run in America/New_York). */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

// In a zone without these clock changes the daylight-saving rows would still pass, but would prove
// nothing.
it('runs in the zone the daylight-saving cases are written for', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/New_York');
});

// Midnight must read 00:00, not 24:00.
describe('formatClock', () => {
  it.each([
    [at(2025, 1, 15, 9, 5), '09:05'],
    [at(2025, 1, 15, 0, 0), '00:00'],
    [at(2025, 1, 15, 23, 59), '23:59'],
    [at(2025, 7, 4, 13, 7), '13:07'],
  ])('%s gives %s', (t, want) => {
    expect(formatClock(t)).toBe(want);
  });
});

// The year is dropped by calendar year, not by distance: 20 December is just 16 days before 5
// January, yet shows its year.
describe('formatDayLabel', () => {
  const now = at(2025, 3, 12, 10, 0);
  it.each([
    [at(2025, 3, 12, 0, 0), now, 'Today'],
    [at(2025, 3, 12, 23, 59), now, 'Today'],
    [at(2025, 3, 11, 23, 59), now, 'Yesterday'],
    [at(2025, 3, 11, 0, 0), now, 'Yesterday'],
    [at(2025, 3, 3, 8, 0), now, 'Monday, 3 March'],
    [at(2025, 1, 1, 8, 0), now, 'Wednesday, 1 January'],
    [at(2024, 12, 20, 8, 0), at(2025, 1, 5, 9, 0), '20 December 2024'],
    [at(2024, 3, 3, 8, 0), now, '3 March 2024'],
  ])('%s seen at %s is %s', (t, seenAt, want) => {
    expect(formatDayLabel(t, seenAt)).toBe(want);
  });

  // In the first autumn row 48 hours and 20 minutes have passed because that day has 25 hours;
  // dividing by 24 would give two days, but the calendar says one.
  it.each([
    // Clocks went forward on 10 March 2024: 24 hours before 00:30 on the 11th is still the 9th.
    [at(2024, 3, 10, 12, 0), at(2024, 3, 11, 0, 30), 'Yesterday'],
    [at(2024, 3, 9, 23, 30), at(2024, 3, 11, 0, 30), 'Saturday, 9 March'],
    // Clocks went back on 3 November 2024.
    [at(2024, 11, 3, 0, 10), at(2024, 11, 4, 23, 30), 'Yesterday'],
    [at(2024, 11, 2, 23, 50), at(2024, 11, 3, 23, 30), 'Yesterday'],
  ])('across a daylight-saving change: %s seen at %s is %s', (t, seenAt, want) => {
    expect(formatDayLabel(t, seenAt)).toBe(want);
  });
});

// Six calendar days back is the last to show a weekday, whatever the hour: 9 January at 00:00
// gives Thu, one minute earlier gives the date.
describe('formatListTime', () => {
  const now = at(2025, 1, 15, 12, 0); // a Wednesday
  it.each([
    [at(2025, 1, 15, 9, 5), '09:05'],
    [at(2025, 1, 14, 22, 0), 'Tue'],
    [at(2025, 1, 9, 12, 0), 'Thu'],
    [at(2025, 1, 9, 0, 0), 'Thu'],
    [at(2025, 1, 8, 23, 59), '08.01.25'],
    [at(2025, 1, 8, 12, 0), '08.01.25'],
    [at(2024, 3, 3, 12, 0), '03.03.24'],
  ])('%s is %s', (t, want) => {
    expect(formatListTime(t, now)).toBe(want);
  });

  // 9 March at 23:30 is exactly 144 hours before, six times 24, yet seven calendar days back, so
  // it gets the date.
  it('cuts off at a local midnight across a daylight-saving change', () => {
    const seenAt = at(2024, 3, 16, 0, 30);
    expect(formatListTime(at(2024, 3, 10, 0, 30), seenAt)).toBe('Sun');
    expect(formatListTime(at(2024, 3, 9, 23, 30), seenAt)).toBe('09.03.24');
  });
});

// Units are cut, so 119 seconds is still 1 min. A time in the future has a negative age and falls
// under "just now".
describe('formatRelative', () => {
  const now = at(2025, 1, 15, 12, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  it.each([
    [ago(59_000), 'just now'],
    [ago(-5 * MIN), 'just now'],
    [ago(60_000), '1 min ago'],
    [ago(119_000), '1 min ago'],
    [ago(59 * MIN + 59_000), '59 min ago'],
    [ago(60 * MIN), '1 h ago'],
    [ago(23 * HOUR + 59 * MIN), '23 h ago'],
    [ago(DAY), '1 d ago'],
    [ago(6 * DAY + 23 * HOUR), '6 d ago'],
    [ago(7 * DAY), '8 Jan 2025'],
    [at(2024, 3, 3, 9, 0), '3 Mar 2024'],
  ])('%s is %s', (t, want) => {
    expect(formatRelative(t, now)).toBe(want);
  });
});

// 23:00 on 30 September in New York is already 1 October in UTC, so this row fails if the date is
// read in UTC.
it.each([
  [at(2024, 3, 3), '3 Mar 2024', 'March 2024'],
  [at(2023, 9, 30, 23, 0), '30 Sep 2023', 'September 2023'],
])('short and month dates of %s', (t, short, month) => {
  expect(formatShortDate(t)).toBe(short);
  expect(formatMonthYear(t)).toBe(month);
});
