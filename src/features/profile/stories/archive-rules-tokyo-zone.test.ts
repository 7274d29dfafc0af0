/**
 * @jest-environment ./jest/zone-environment.js
 * @zone Asia/Tokyo
 */
import { describeDateChipsInZone } from './testing/day-month-cases';

// At UTC+9, 20:00Z on 31 December is already 05:00 on 1 January.
describeDateChipsInZone('Tokyo', [
  ['2026-03-05T02:00:00Z', '5/3'],
  ['2026-12-31T20:00:00Z', '1/1'],
  ['2026-07-09T12:00:00Z', '9/7'],
]);
