/**
 * @jest-environment ./jest/zone-environment.js
 * @zone Asia/Tokyo
 */
import { formatEventTime } from './format-event-time';

/**
 * 21:00 on 4 March in Tokyo. So 20:00Z on the 3rd, which is 05:00 on the 4th there, still reads
 * "Today".
 */
const NOW = new Date('2026-03-04T12:00:00Z');

it.each([
  ['2026-03-04T14:30:00Z', 'Today · 23:30'],
  ['2026-03-05T02:30:00Z', 'Tomorrow · 11:30'],
  ['2026-03-03T20:00:00Z', 'Today · 05:00'],
  ['2026-03-03T14:00:00Z', '3 Mar · 23:00'],
  ['2026-03-08T03:00:00Z', 'Sun · 12:00'],
])('in Tokyo, %s reads %s', (at, text) => {
  expect(formatEventTime(new Date(at), NOW)).toBe(text);
});
