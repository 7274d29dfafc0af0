/** @jest-environment node */
import { addHeading } from './archive-rules';
import { describeDateChipsInZone } from './testing/day-month-cases';

// At UTC-5, 02:00Z on 5 March is still 21:00 on 4 March, hence 4/3.
describeDateChipsInZone('New York', [
  ['2026-03-05T02:00:00Z', '4/3'],
  ['2026-12-31T20:00:00Z', '31/12'],
  ['2026-07-09T12:00:00Z', '9/7'],
]);

// Covers both the singular and plural wording.
it.each([
  [1, 'Add 1 story to\u2026'],
  [2, 'Add 2 stories to\u2026'],
])('the heading for %i selected is %s', (n, heading) => {
  expect(addHeading(n)).toBe(heading);
});
