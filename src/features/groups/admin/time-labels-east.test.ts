/**
 * @jest-environment ./jest/zone-environment.js
 * @zone Asia/Tokyo
 */
import { agoLabel, untilLabel } from './time-labels';

// Shortly after local midnight in Tokyo it is still the previous day in UTC: labels follow the local day.
const now = new Date('2026-03-09T15:30:00Z'); // Tue 10 March, 00:30 in Tokyo

describe('time labels east of UTC', () => {
  it.each([
    ['2026-03-10T14:59:00Z', 'until 23:59'],
    ['2026-03-09T15:00:00Z', 'until 00:00'],
    ['2026-03-09T14:59:00Z', 'until Mon 23:59'],
    ['2026-03-10T15:00:00Z', 'until Wed 00:00'],
    ['2026-03-15T15:29:00Z', 'until Mon 00:29'],
    ['2026-03-15T15:30:00Z', 'until 16/3 00:30'],
  ])('%s reads %s', (iso, text) => {
    expect(new Date(0).getTimezoneOffset()).toBe(-540);
    expect(untilLabel(new Date(iso), now)).toBe(text);
  });

  it.each([
    ['2026-03-09T15:29:30Z', 'just now'],
    ['2026-03-09T14:30:00Z', '1h ago'],
    ['2026-02-07T15:30:00Z', '1mo ago'],
  ])('%s reads %s', (iso, text) => {
    expect(agoLabel(new Date(iso), now)).toBe(text);
  });
});
