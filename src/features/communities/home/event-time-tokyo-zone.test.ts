/**
 * @jest-environment ./jest/zone-environment.js
 * @zone Asia/Tokyo
 */
import { proposedEventTime } from './event-time';

// Tokyo is nine hours ahead of UTC, so 18:00 there is 09:00Z. At 15:10Z on 12 May it is already
// the 13th locally, hence the 14th.
it.each([
  ['23:30 local', '2026-05-12T14:30:00Z', '2026-05-13T09:00:00.000Z'],
  ['00:10 local', '2026-05-12T15:10:00Z', '2026-05-14T09:00:00.000Z'],
  ['noon local', '2026-12-31T03:00:00Z', '2027-01-01T09:00:00.000Z'],
])('in Tokyo at %s a new event is proposed for 18:00 the next day', (_when, nowIso, startsUtc) => {
  expect(proposedEventTime(new Date(nowIso)).toISOString()).toBe(startsUtc);
});
