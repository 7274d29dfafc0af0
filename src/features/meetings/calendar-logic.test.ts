/*
 * Checks the calendar's pure functions: repeat rules, the day layout, date ranges, grouping by day
 * and labels. Most cases are table rows with hand-worked results; repeat rules are also compared
 * with the rrule library as an independent reader. Calendar items come from the item helper, which
 * goes through the real parser, and most dates come from `at`, which counts days in March 2026.
 */
import { RRule } from 'rrule';

import {
  compareItems,
  groupByDay,
  layoutDay,
  monthGrid,
  occursOn,
  rangeFor,
  shiftAnchor,
  startOfWeek,
} from './calendar-days';
import { dayLabel, hm, relativeDay, startsInLabel, timeRangeLabel, two } from './calendar-labels';
import { parseCalendarItem, type CalendarItem } from './calendar-models';
import { buildMeetingRrule, parseRepeatRule, repeatRuleLabel, type RepeatFreq } from './meeting-repeat-rule';

// The suite's zone is America/New_York; the same rules across daylight-saving changes in three other zones
// are in calendar-*-zone.test.ts.

/** A timed item between two local times. */
function item(title: string, start: Date, end: Date, fields: Record<string, unknown> = {}): CalendarItem {
  // The title doubles as the id, and `fields` is spread last so that a case can add or override
  // any key, such as all_day.
  return parseCalendarItem({ id: title, title, starts_at: start.toISOString(), ends_at: end.toISOString(), ...fields });
}
/**
 * Days past 31 run on into later months: day 40 is 9 April and day 110 is 18 June.
 */
const at = (day: number, h: number, m = 0) => new Date(2026, 2, day, h, m);

describe('repeat rules', () => {
  // Each row lists only the fields it cares about. An unsupported frequency such as MONTHLY reads
  // as "none" but keeps its count, and a weekday with an ordinal such as 1MO is dropped. An
  // interval of 0 is kept as read and labelled like 1, and when COUNT and UNTIL both appear the
  // label names the count.
  it.each<[string | undefined, Partial<ReturnType<typeof parseRepeatRule>>, string]>([
    [undefined, { freq: 'none', interval: 1, days: new Set() }, 'Does not repeat'],
    ['freq=weekly;byday=mo, we', { freq: 'weekly', days: new Set([1, 3]) }, 'Every week on Mon, Wed'],
    ['FREQ=WEEKLY;BYDAY=1MO', { freq: 'weekly', days: new Set() }, 'Every week'],
    ['FREQ=MONTHLY;COUNT=3', { freq: 'none', count: 3 }, 'Does not repeat'],
    ['FREQ=DAILY;INTERVAL=x;COUNT=x', { freq: 'daily', interval: 1, count: undefined }, 'Every day'],
    ['FREQ=DAILY;INTERVAL=3;UNTIL=2025', { interval: 3, until: undefined }, 'Every 3 days'],
    ['FREQ=DAILY;UNTIL=20260303T120000Z', { until: new Date(Date.UTC(2026, 2, 3, 12)) }, 'Every day · until 3 Mar'],
    ['FREQ=DAILY;UNTIL=2026-03-03', { until: new Date(2026, 2, 3) }, 'Every day · until 3 Mar'],
    ['FREQ;A=B=C;FREQ=DAILY', { freq: 'daily' }, 'Every day'],
    ['FREQ=WEEKLY;INTERVAL=2;BYDAY=WE,MO;COUNT=5', { interval: 2 }, 'Every 2 weeks on Mon, Wed · 5 times'],
    ['FREQ=DAILY;BYDAY=MO,WE', { days: new Set([1, 3]) }, 'Every day'],
    ['FREQ=DAILY;COUNT=4;UNTIL=20260303', { count: 4 }, 'Every day · 4 times'],
    ['FREQ=WEEKLY;INTERVAL=0', { interval: 0 }, 'Every week'],
  ])('%j', (text, fields, label) => {
    const rule = parseRepeatRule(text);
    expect(rule).toMatchObject(fields);
    expect(repeatRuleLabel(rule)).toBe(label);
  });

  // Weekdays run from 1 for Monday to 7 for Sunday and are written in that order whatever the
  // set's order: 7, 1, 3 becomes MO,WE,SU. A daily rule drops its days, and the count is held
  // between 1 and 1000, so 0 becomes 1 and 5000 becomes 1000.
  it.each<[RepeatFreq, number[], number | undefined, string | undefined]>([
    ['none', [1], 3, undefined],
    ['weekly', [], undefined, 'FREQ=WEEKLY'],
    ['daily', [1, 3], 5, 'FREQ=DAILY;COUNT=5'],
    ['weekly', [7, 1, 3], 10, 'FREQ=WEEKLY;COUNT=10;BYDAY=MO,WE,SU'],
    ['weekly', [3, 1], 10, 'FREQ=WEEKLY;COUNT=10;BYDAY=MO,WE'],
    ['weekly', [1], undefined, 'FREQ=WEEKLY;BYDAY=MO'],
    ['daily', [], 0, 'FREQ=DAILY;COUNT=1'],
    ['daily', [], 5000, 'FREQ=DAILY;COUNT=1000'],
  ])('writes %s on %j, %s times, as %s', (freq, days, count, text) => {
    expect(buildMeetingRrule({ freq, days: new Set(days), count })).toBe(text);
  });

  it.each<[RepeatFreq, number[], number | undefined]>([
    ['daily', [], undefined],
    ['daily', [2], 7],
    ['weekly', [1, 5], 10],
    ['weekly', [6, 7], 2000],
    ['weekly', [], 3],
  ])('reads back %s on %j (%s times) as RRULE does', (freq, days, count) => {
    // No row uses "none", the frequency that gives undefined, so the empty string only satisfies
    // the type.
    const text = buildMeetingRrule({ freq, days: new Set(days), count }) ?? '';
    const ours = parseRepeatRule(text);
    const theirs = RRule.parseString(text);
    expect(ours.freq).toBe(theirs.freq === RRule.DAILY ? 'daily' : 'weekly');
    expect(ours.count).toBe(theirs.count ?? undefined);
    // The library counts weekdays from Monday as 0, hence the + 1: Saturday is 5 there and 6 here.
    // concat accepts a single weekday, a list or the empty fallback alike.
    const byDay = ([] as unknown[]).concat(theirs.byweekday ?? []).map((d) => (d as { weekday: number }).weekday + 1);
    // The default sort compares as text, which is enough for the single digits 1 to 7.
    expect([...ours.days].sort()).toEqual(byDay.sort());
    // The rules written here carry no INTERVAL or UNTIL, so reading them back must give the
    // defaults.
    expect([ours.interval, ours.until]).toEqual([1, undefined]);
    if (freq === 'daily') expect(ours.days.size).toBe(0);
  });
});

describe('layoutDay', () => {
  const day = new Date(2026, 2, 10);
  // Flattens each slot to title, top, height, column and number of columns. Top and height are in
  // minutes of the day, so 09:00 gives 540.
  const slots = (items: CalendarItem[]) =>
    layoutDay(items, day).map((s) => [s.item.title, s.top, s.height, s.column, s.columns]);

  // In the second row c starts at 10:00, when a's lane is free but b still runs, so it takes
  // column 0 of the same two-column cluster; starting at 10:30, as b ends, it stands alone at full
  // width. A five-minute item is drawn 20 minutes high and blocks its lane until 12:20, yet at
  // 23:50 only the 10 minutes before midnight are left. An item from the evening before is cut to
  // start at 0.
  it.each<[string, CalendarItem[], unknown[]]>([
    ['two overlapping items share a cluster', [item('a', at(10, 9), at(10, 10)), item('b', at(10, 9, 30), at(10, 10, 30))], [['a', 540, 60, 0, 2], ['b', 570, 60, 1, 2]]],
    ['a third joins the cluster in the freed lane', [item('a', at(10, 9), at(10, 10)), item('b', at(10, 9, 30), at(10, 10, 30)), item('c', at(10, 10), at(10, 11))], [['a', 540, 60, 0, 2], ['b', 570, 60, 1, 2], ['c', 600, 60, 0, 2]]],
    ['a touching item starts a new cluster', [item('a', at(10, 9), at(10, 10)), item('b', at(10, 9, 30), at(10, 10, 30)), item('c', at(10, 10, 30), at(10, 11))], [['a', 540, 60, 0, 2], ['b', 570, 60, 1, 2], ['c', 630, 30, 0, 1]]],
    ['a short item holds its lane for 20 minutes', [item('a', at(10, 12), at(10, 12, 5)), item('b', at(10, 12, 10), at(10, 13))], [['a', 720, 20, 0, 2], ['b', 730, 50, 1, 2]]],
    ['a zero-length item at 23:50', [item('a', at(10, 23, 50), at(10, 23, 50))], [['a', 1430, 10, 0, 1]]],
    ['an item from the evening before', [item('a', at(9, 20), at(10, 8))], [['a', 0, 480, 0, 1]]],
    ['all-day and other days left out', [item('a', at(10, 0), at(11, 0), { all_day: true }), item('b', at(9, 8), at(9, 9)), item('c', at(10, 0), at(10, 0, 0))], [['c', 0, 20, 0, 1]]],
  ])('%s', (_name, items, expected) => {
    expect(slots(items)).toEqual(expected);
  });
});

describe('days and ranges', () => {
  it('sorts all-day first, then by start, then by title', () => {
    // b and a both start at 09:00, so only the title puts a first.
    const items = [item('b', at(1, 9), at(1, 10)), item('a', at(1, 9), at(1, 10)), item('z', at(1, 0), at(2, 0), { all_day: true }), item('c', at(1, 8), at(1, 9))];
    expect(items.sort(compareItems).map((i) => i.title)).toEqual(['z', 'c', 'a', 'b']);
  });

  it('does not count an item ending at midnight on the next day', () => {
    const x = item('x', at(1, 22), at(2, 0));
    // The end is exclusive. Noon is passed to show that any time of a day can stand for that day.
    expect([occursOn(x, at(1, 12)), occursOn(x, at(2, 12))]).toEqual([true, false]);
  });

  // The grid is six weeks from a Monday. June 2026 starts on a Monday and gets no leading days;
  // March starts on a Sunday and needs the six days from 23 February.
  it.each<[string, Date, Date]>([
    ['a month starting on a Monday', new Date(2026, 5, 17), new Date(2026, 5, 1)],
    ['a month starting on a Sunday', new Date(2026, 2, 17), new Date(2026, 1, 23)],
  ])('the grid of %s', (_name, anchor, first) => {
    const grid = monthGrid(anchor);
    expect(grid).toHaveLength(42);
    expect(grid[0]).toEqual(first);
    // The last cell lies in the following month; the remainder turns December's 12 into January's
    // 0.
    expect(grid[41].getMonth()).toBe((anchor.getMonth() + 1) % 12);
  });

  it('pages month, week and day views', () => {
    // A Thursday afternoon near the end of the year: the ranges must drop the time of day, and
    // paging must cross into 2027.
    const anchor = new Date(2026, 11, 17, 15, 30);
    expect(rangeFor('week', anchor)).toEqual({ from: new Date(2026, 11, 14), to: new Date(2026, 11, 21) });
    expect(rangeFor('day', anchor)).toEqual({ from: new Date(2026, 11, 17), to: new Date(2026, 11, 18) });
    // The month view covers its whole grid, 42 days from 30 November, and the end date itself is
    // excluded.
    expect(rangeFor('month', anchor)).toEqual({ from: new Date(2026, 10, 30), to: new Date(2027, 0, 11) });
    // Paging by month lands on the first, not on the 17th, while paging by week below keeps the
    // weekday.
    expect(shiftAnchor('month', anchor, 1)).toEqual(new Date(2027, 0, 1));
    expect(shiftAnchor('week', anchor, -1)).toEqual(new Date(2026, 11, 10));
    expect(shiftAnchor('day', anchor, 15)).toEqual(new Date(2027, 0, 1));
    // 1 March is a Sunday, which closes the week begun on 23 February instead of opening a new
    // one.
    expect(startOfWeek(new Date(2026, 2, 1))).toEqual(new Date(2026, 1, 23));
  });
});

describe('groupByDay', () => {
  // The range is March's six-week grid, 23 February up to but not including 6 April.
  const from = new Date(2026, 1, 23);
  const to = new Date(2026, 3, 6);
  const daysOf = (x: CalendarItem) =>
    [...groupByDay([x], from, to).keys()].map((k) => `${new Date(k).getMonth() + 1}/${new Date(k).getDate()}`);

  // Midnight on 3 March ends the first item without listing it on that day, a zero-length item
  // still gets its day, and one begun on 20 February is listed only from the range's first day.
  it.each<[string, CalendarItem, string[]]>([
    ['an item to midnight', item('a', at(1, 10), at(3, 0)), ['3/1', '3/2']],
    ['a zero-length item', item('a', at(4, 10), at(4, 10)), ['3/4']],
    ['an item begun before the range', item('a', new Date(2026, 1, 20, 9), new Date(2026, 1, 24, 9)), ['2/23', '2/24']],
    ['an item after the range', item('a', at(40, 10), at(40, 11)), []],
  ])('%s', (_name, x, days) => {
    expect(daysOf(x)).toEqual(days);
  });

  it('lists a 100-day item on at most 62 days, fewer when the range ends first', () => {
    const long = item('a', at(1, 10), at(110, 10));
    // The item runs on to 18 June, so here the cap of 62 days ends the list, not the item or the
    // range.
    expect(groupByDay([long], at(1, 0), at(200, 0)).size).toBe(62);
    expect(groupByDay([long], at(1, 0), at(11, 0)).size).toBe(10);
  });

  it('sorts each day', () => {
    // The later item is given first, so keeping the insertion order would fail.
    const map = groupByDay([item('late', at(5, 18), at(5, 19)), item('early', at(5, 8), at(5, 9))], from, to);
    // Groups are keyed by the milliseconds of the day's local midnight.
    expect(map.get(at(5, 0).getTime())?.map((i) => i.title)).toEqual(['early', 'late']);
  });
});

describe('labels', () => {
  const now = at(10, 12);
  // Lengths are cut, not rounded: 90 minutes reads "In 1 h", 23 h 59 min reads "In 23 h", and days
  // take over at exactly 24 hours. Less than a full minute is "Starting", and zero is already
  // "Live now". A range ending at 00:00 keeps the one-day form, though its end is on the next
  // date.
  it.each<[string, string, string]>([
    ['two', two(5), '05'],
    ['two of a long number', two(123), '123'],
    ['hm', hm(at(1, 9, 5)), '09:05'],
    ['dayLabel', dayLabel(new Date(2026, 0, 5)), 'Mon 5 Jan'],
    ['today', relativeDay(at(10, 23), now), 'Today'],
    ['tomorrow', relativeDay(at(11, 1), now), 'Tomorrow'],
    ['yesterday', relativeDay(at(9, 1), now), 'Yesterday'],
    ['another day', relativeDay(at(12, 1), now), 'Thu 12 Mar'],
    ['a range to midnight', timeRangeLabel(at(10, 22), at(11, 0), now), 'Today · 22:00 – 00:00'],
    ['a range past midnight', timeRangeLabel(at(10, 23), at(11, 1), now), 'Today 23:00 – Tomorrow 01:00'],
    ['a range within a day', timeRangeLabel(at(11, 9), at(11, 10, 30), now), 'Tomorrow · 09:00 – 10:30'],
    ['ended', startsInLabel(at(10, 10), at(10, 11), now), 'Ended'],
    ['at the start', startsInLabel(now, at(10, 13), now), 'Live now'],
    ['59 s before', startsInLabel(new Date(now.getTime() + 59_000), at(10, 13), now), 'Starting'],
    ['90 min before', startsInLabel(at(10, 13, 30), at(10, 14), now), 'In 1 h'],
    ['24 h before', startsInLabel(new Date(now.getTime() + 86_400_000), at(11, 14), now), 'In 1 d'],
    ['23 h 59 min before', startsInLabel(new Date(now.getTime() + 86_340_000), at(11, 14), now), 'In 23 h'],
    ['5 min before', startsInLabel(at(10, 12, 5), at(10, 13), now), 'In 5 min'],
  ])('%s', (_name, label, expected) => {
    expect(label).toBe(expected);
  });
});
