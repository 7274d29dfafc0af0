/** @jest-environment node */
import { formatEventTime } from './format-event-time';

// The suite runs in New York time; the Tokyo file beside this one reads the same instants there.
const NOW = new Date('2026-03-04T12:00:00Z');

it.each([
  ['2026-03-04T14:30:00Z', 'Today · 09:30'],
  ['2026-03-05T02:30:00Z', 'Today · 21:30'],
  ['2026-03-05T17:00:00Z', 'Tomorrow · 12:00'],
  ['2026-03-07T05:05:00Z', 'Sat · 00:05'],
  ['2026-03-11T03:59:00Z', 'Tue · 23:59'],
  ['2026-03-11T04:00:00Z', '11 Mar · 00:00'],
  ['2026-03-03T20:00:00Z', '3 Mar · 15:00'],
  ['2025-12-25T17:45:00Z', '25 Dec · 12:45'],
])('in New York, %s reads %s', (at, text) => {
  expect(formatEventTime(new Date(at), NOW)).toBe(text);
});

it('counts calendar days across the spring clock change', () => {
  // Clocks go forward on 8 March 2026: the 23-hour day still counts as one.
  expect(formatEventTime(new Date('2026-03-10T13:00:00Z'), new Date('2026-03-08T04:30:00Z'))).toBe('Tue · 09:00');
});
