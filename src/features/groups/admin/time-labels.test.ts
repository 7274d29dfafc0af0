/*
 * Checks the two label functions against one fixed local time, Tuesday 10 March 2026, 14:30,
 * passed in as now so the real clock plays no part. Table rows sit on both sides of each change of
 * wording.
 */
import { agoLabel, untilLabel } from './time-labels';

// The suite runs in America/New_York; time-labels-east.test.ts runs the same rules in Asia/Tokyo.
const now = new Date(2026, 2, 10, 14, 30);
/**
 * A negative argument gives a time ahead of now, which must still read "just now".
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('agoLabel', () => {
  it.each([
    [0, 'just now'],
    [-5 * MIN, 'just now'],
    [59_000, 'just now'],
    [MIN, '1m ago'],
    [5 * MIN, '5m ago'],
    [60 * MIN - 1, '59m ago'],
    [60 * MIN, '1h ago'],
    [23 * HOUR, '23h ago'],
    [DAY, '1d ago'],
    [29 * DAY, '29d ago'],
    [30 * DAY, '1mo ago'],
    [59 * DAY, '1mo ago'],
    [60 * DAY, '2mo ago'],
  ])('%i ms ago reads %s', (ms, text) => {
    expect(agoLabel(ago(ms), now)).toBe(text);
  });
});

describe('untilLabel', () => {
  // Six days is a strict limit: an hour short reads "Mon 13:30", exactly six reads "16/3 14:30".
  it.each([
    [new Date(2026, 2, 10, 23, 59), 'until 23:59'],
    [new Date(2026, 2, 10, 9, 5), 'until 09:05'],
    [new Date(2026, 2, 11, 0, 0), 'until Wed 00:00'],
    [new Date(now.getTime() + 5 * DAY + 23 * HOUR), 'until Mon 13:30'],
    [new Date(now.getTime() + 6 * DAY), 'until 16/3 14:30'],
    [new Date(2026, 10, 3, 18, 30), 'until 3/11 18:30'],
    [new Date(2026, 2, 8, 7, 0), 'until Sun 07:00'],
  ])('%s reads %s', (time, text) => {
    expect(untilLabel(time, now)).toBe(text);
  });
});
