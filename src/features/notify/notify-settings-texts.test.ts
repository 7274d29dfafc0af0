/** @jest-environment node */
import { parseConversation } from '@/core/models/conversation';

import { NotifySettings, QuietHours, type ChatNotifyMode } from './notify-settings';
import { customChatRows, customModeValue, deviceOffsetMinutes, quietHoursSubtitle, testSentText } from './notify-settings-texts';

describe('quietHoursSubtitle', () => {
  // The default span 22:00 to 07:00, read on a clock 60 minutes ahead of UTC.
  const night = QuietHours.copyWith(QuietHours.defaults, { enabled: true, tzOffsetMinutes: 60 });
  // 23:30 and 12:00 on the wall clock of UTC+1.
  const lateEvening = new Date('2026-03-02T22:30:00Z');
  // 11:00 UTC plus 60 minutes is 12:00, minute 720, which is neither at or past 1320 nor before
  // 420, so the plain span is expected.
  const noon = new Date('2026-03-02T11:00:00Z');
  it.each<[string, QuietHours, Date, string]>([
    ['off', QuietHours.defaults, lateEvening, 'Deliver silently at night'],
    ['on, inside the span', night, lateEvening, 'On now · silent until 07:00'],
    ['on, outside the span', night, noon, '22:00 – 07:00'],
    ['on, a span that starts where it ends is never in effect', { ...night, start: '07:00' }, lateEvening, '07:00 – 07:00'],
  ])('%s', (_name, quiet, now, text) => {
    expect(quietHoursSubtitle(quiet, now)).toBe(text);
  });
});

it.each([
  [0, 'Test shown on this device'],
  [1, 'Test sent to 1 device'],
  [3, 'Test sent to 3 devices'],
])('a test that reached %d devices reads "%s"', (sent, text) => {
  expect(testSentText(sent)).toBe(text);
});

/**
 * Seen by 'me', the other member is 'ann', which gives a direct chat its title; `fields` come last
 * and can override the kind.
 */
const chat = (id: string, fields: Record<string, unknown> = {}) =>
  parseConversation({ id, kind: 'direct', members: [{ id: 'me', username: 'me' }, { id: 'ann', username: 'ann' }], ...fields });

describe('custom chats', () => {
  it.each<[ChatNotifyMode, boolean, string]>([
    ['defaultMode', false, 'Default'],
    ['all', true, 'All'],
    ['mentions', true, 'Mentions'],
    ['mentions', false, 'Replies'],
    ['none', false, 'Off'],
  ])('%s in a group %s reads "%s"', (mode, group, value) => {
    // A direct chat has nobody else to mention, so the same mode reads 'Replies' there.
    expect(customModeValue(mode, group)).toBe(value);
  });

  it('lists the chats in the map order with their titles, and leaves out chats not in the list', () => {
    const group = chat('g1', { kind: 'group', title: 'Hikers' });
    const direct = chat('d1');
    const chats = NotifySettings.fromJson({ chats: { d1: 'mentions', gone: 'none', g1: 'mentions' } }).chats;
    // The list holds the group first, yet d1 leads because the settings map sets the order. Each
    // conversation is reduced to its id to keep the comparison short.
    expect(customChatRows(chats, [group, direct], 'me').map(({ chat: c, ...row }) => ({ id: c.id, ...row }))).toEqual([
      { id: 'd1', title: 'ann', value: 'Replies' },
      { id: 'g1', title: 'Hikers', value: 'Mentions' },
    ]);
    expect(customChatRows({ gone: 'none' }, [group], 'me')).toEqual([]);
  });
});

it('the device offset is minutes east of UTC, never a negative zero', () => {
  // `Object.is` tells 0 from -0, which `===` does not. On a device at UTC, plain negation of the
  // offset would give -0, while subtracting from 0 gives 0.
  expect(Object.is(deviceOffsetMinutes(new Date()), 0 - new Date().getTimezoneOffset())).toBe(true);
});
