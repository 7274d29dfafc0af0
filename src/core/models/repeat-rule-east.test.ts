/**
 * @jest-environment ./jest/zone-environment.js
 * @zone Asia/Tokyo
 */
import { buildRrule } from './repeat-rule';

// East of UTC the end of the chosen local day is still the same UTC date: no series loses its last day.
describe('buildRrule east of UTC', () => {
  it.each([
    [new Date(2026, 5, 26, 0, 15), 'FREQ=DAILY;UNTIL=20260626T145959Z'],
    [new Date(2026, 5, 26, 23, 45), 'FREQ=DAILY;UNTIL=20260626T145959Z'],
    [new Date(2026, 11, 31, 8, 0), 'FREQ=DAILY;UNTIL=20261231T145959Z'],
  ])('until %s writes %s', (until, rule) => {
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(-540);
    expect(buildRrule({ freq: 'DAILY', until })).toBe(rule);
  });
});
