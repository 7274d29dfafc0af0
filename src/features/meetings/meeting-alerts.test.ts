/*
 * Pins down which calendar items become local alerts, when and with what texts, and the numeric id
 * made from an alert's key. Times are minutes from a fixed `now`, so results do not depend on the
 * clock. Items go through `parseCalendarItem`, so the planner gets them in the parsed form.
 */
import { parseCalendarItem, type CalendarItem } from './calendar-models';
import { alertIdFor, planAlerts } from './meeting-alerts';

describe('alertIdFor', () => {
  // The hash of "a" is 0xe40c292c; clearing the top bit gives 0x640c292c. That of "abc" is
  // 0x1a47e90b, whose top bit is already clear, so it stays 440920331.
  it.each<[string, number]>([
    ['', 18_652_613],
    ['abc', 440_920_331],
    ['a', 0x640c292c],
  ])('%j → %d', (key, id) => {
    expect(alertIdFor(key)).toBe(id);
    expect(id).toBeGreaterThanOrEqual(0);
    // Ids must fit a signed 32-bit integer without going negative.
    expect(id).toBeLessThanOrEqual(0x7fffffff);
  });

  it('hashes UTF-16 code units, so text beyond ASCII gives stable ids apart from each other', () => {
    expect(alertIdFor('ü')).not.toBe(alertIdFor('u'));
    // The emoji and the escaped surrogate pair are the same two code units, so the ids must match.
    expect(alertIdFor('😀')).toBe(alertIdFor('\ud83d\ude00'));
  });
});

describe('planAlerts', () => {
  const now = new Date('2026-03-10T12:00:00Z');
  const min = (n: number) => new Date(now.getTime() + n * 60_000).toISOString();
  // `fields` is spread last, so a row can override any default. The "mid-" prefix keeps the
  // meeting's id apart from the item's: the first belongs in the payload, the second is the key.
  const meeting = (id: string, startIn: number, fields: Record<string, unknown> = {}): CalendarItem =>
    parseCalendarItem({ kind: 'meeting', id, title: `M ${id}`, meeting_id: `mid-${id}`, starts_at: min(startIn), ...fields });
  const reminder = (id: string, atIn: number, fields: Record<string, unknown> = {}): CalendarItem =>
    parseCalendarItem({ kind: 'reminder', id, title: `R ${id}`, notes: 'n', reminder_id: `rid-${id}`, starts_at: min(atIn), ...fields });
  const plan = (items: CalendarItem[]) => planAlerts(items, now).map((a) => [a.key, a.at.toISOString(), a.title, a.body, a.payload]);

  // Meetings alert 10 minutes ahead: a start at 9 puts the alert at -1, already past, while 11
  // puts it at 1. An alert due exactly at `now` is dropped too, as the reminder at 0 shows.
  it.each<[string, CalendarItem[], unknown[]]>([
    ['a meeting in 9 minutes is too close', [meeting('a', 9)], []],
    ['a meeting in 11 minutes alerts in 1', [meeting('a', 11)], [['a', min(1), 'M a', 'Starts in 10 minutes · tap to join', 'meeting:mid-a']]],
    ['a declined meeting', [meeting('a', 60, { my_rsvp: 'no' })], []],
    ['maybe, yes and no answer all alert', [meeting('m', 60, { my_rsvp: 'maybe' }), meeting('y', 61, { my_rsvp: 'yes' }), meeting('n', 62)], [['m', min(50), 'M m', 'Starts in 10 minutes · tap to join', 'meeting:mid-m'], ['y', min(51), 'M y', 'Starts in 10 minutes · tap to join', 'meeting:mid-y'], ['n', min(52), 'M n', 'Starts in 10 minutes · tap to join', 'meeting:mid-n']]],
    ['a meeting with an empty title keeps it', [meeting('a', 30, { title: '' })], [['a', min(20), '', 'Starts in 10 minutes · tap to join', 'meeting:mid-a']]],
    ['a meeting without an id', [meeting('a', 30, { meeting_id: null })], [['a', min(20), 'M a', 'Starts in 10 minutes · tap to join', 'meeting:']]],
    ['a done reminder', [reminder('a', 30, { done: true })], []],
    ['a reminder due now', [reminder('a', 0)], []],
    ['a reminder without texts', [reminder('a', 5, { title: '', notes: '' })], [['a', min(5), 'Reminder', 'Reminder', 'reminder:rid-a']]],
    ['events and birthdays', [parseCalendarItem({ kind: 'event', id: 'e', starts_at: min(60) }), parseCalendarItem({ kind: 'birthday', id: 'b', starts_at: min(60) })], []],
    ['sorted by time', [reminder('late', 90), meeting('early', 30)], [['early', min(20), 'M early', 'Starts in 10 minutes · tap to join', 'meeting:mid-early'], ['late', min(90), 'R late', 'n', 'reminder:rid-late']]],
  ])('%s', (_name, items, expected) => {
    expect(plan(items)).toEqual(expected);
  });

  // The input runs latest first: r0 is due in 61 minutes, r60 in 1. Cutting to 60 before sorting
  // would lose r60, the most urgent, instead of r0.
  it('keeps the 60 earliest of 61', () => {
    const items = Array.from({ length: 61 }, (_, i) => reminder(`r${i}`, 61 - i));
    const keys = planAlerts(items, now).map((a) => a.key);
    expect(keys).toHaveLength(60);
    expect(keys).not.toContain('r0');
    expect(keys[0]).toBe('r60');
  });
});
