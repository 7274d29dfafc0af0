/*
 * Checks when a stored "Later" record still holds a release back: only for the same version code,
 * for less than a day, and when the record has exactly two parts.
 */
import { snoozed, snoozeValue } from './snooze';

const AT = 1_800_000_000_000;
const DAY = 86_400_000;

describe('snoozed', () => {
  // The day is half-open: one millisecond before AT + DAY is still put off, AT + DAY itself is
  // not. A moment in the future gives a negative age, which also counts as under a day.
  it.each<[string, string | null, number, number, boolean]>([
    ['nothing stored', null, 404, AT, false],
    ['the same release within a day', snoozeValue(404, AT), 404, AT + DAY - 1, true],
    ['the same release a day later', snoozeValue(404, AT), 404, AT + DAY, false],
    ['a newer release', snoozeValue(404, AT), 405, AT + 1, false],
    ['a moment in the future', snoozeValue(404, AT + DAY * 3), 404, AT, true],
    ['one part', '404', 404, AT, false],
    ['three parts', `404:${AT}:1`, 404, AT, false],
    ['a code that is no integer', `abc:${AT}`, 404, AT, false],
    ['a moment that is no integer (counts as 0)', '404:soon', 404, AT, false],
  ])('%s → %s', (_, value, code, now, expected) => {
    expect(snoozed(value, code, now)).toBe(expected);
  });
});
