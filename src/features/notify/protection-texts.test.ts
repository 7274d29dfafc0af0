/** @jest-environment node */
import { autoDeleteChange, autoDeleteFootnote, autoDeleteLabel, AUTO_DELETE_CHOICES, wipeSubtitle } from './protection-texts';
import { WipeRecord } from './security-settings';

/**
 * The ages in the wipe rows count back from this instant: 11:00 on the same day is 1 h, noon the
 * day before is 1 d.
 */
const NOW = new Date('2026-05-10T12:00:00Z');

it('offers never, a month, three, six months and a year, in that order', () => {
  expect(AUTO_DELETE_CHOICES.map(autoDeleteLabel)).toEqual(['Never', 'After 1 month', 'After 3 months', 'After 6 months', 'After 1 year']);
});

it.each<[string, number, number | null, object | null]>([
  ['a year when off sends 12', 12, null, { auto_delete_months: 12 }],
  ['never when on sends null', 0, 6, { auto_delete_months: null }],
  ['never when off sends nothing', 0, null, null],
  ['the same months send nothing', 3, 3, null],
])('auto-delete: %s', (_name, picked, current, body) => {
  // A picked 0 becomes null before the comparison, so 0 against a current null gives no body,
  // while 0 against 6 gives a body with an explicit null.
  expect(autoDeleteChange(picked, current)).toEqual(body);
});

it.each<[string, Record<string, unknown>, string]>([
  ['done, by its delivery time', { done: true, requested_at: '2026-05-09T12:00:00Z', delivered_at: '2026-05-10T11:00:00Z' }, 'Wiped · 1 h ago'],
  ['done without a delivery time, by its request time', { done: true, requested_at: '2026-05-09T12:00:00Z' }, 'Wiped · 1 d ago'],
  ['not done', { done: false, requested_at: '2026-05-10T11:59:30Z' }, 'Wipe pending · waits for the device to go online'],
  ['a done flag that is not true is pending', { done: 'yes', requested_at: '2026-05-10T11:00:00Z' }, 'Wipe pending · waits for the device to go online'],
])('a wipe record %s', (_name, json, subtitle) => {
  // The rows pass through `fromJson`, so its reading of `done` is covered too: the text 'yes' ends
  // up as not done.
  expect(wipeSubtitle(WipeRecord.fromJson({ device_name: 'Pixel', ...json }), NOW)).toBe(subtitle);
});

it('names the deletion date only when the service plans one', () => {
  expect(autoDeleteFootnote(null)).toBeUndefined();
  // Month 10 is November, since Date counts months from 0. The date is built in local time, and
  // noon keeps it well away from a day boundary.
  expect(autoDeleteFootnote(new Date(2026, 10, 3, 12))).toBe('If you stay away, your account will be deleted after Nov 3, 2026.');
});
