/** @jest-environment node */
import type { LocalNotification } from '@/core/platform/local-notifications';

import { parseReminder, type Reminder } from './chatx-models';
import { reminderBody, reminderNotificationId, ReminderNotifications, REMINDERS_CHANNEL } from './reminder-notifications';
import { FakeNotifier } from './testing/chatx-world';

/**
 * The frozen clock handed to the class under test, so "future" doesn't depend on when the tests
 * run. Months count from zero here: 2 is March.
 */
const NOW = Date.UTC(2026, 2, 20, 9, 0);
const C = '11111111-1111-4111-8111-111111111111';

/**
 * Builds through the service's JSON shape. A negative offset gives a past reminder, and `more` is
 * spread last, so a message given there replaces the default one whole.
 */
const reminder = (id: string, minutesAhead: number, more: Record<string, unknown> = {}): Reminder =>
  parseReminder({
    id,
    message_id: `m-${id}`,
    conversation_id: C,
    remind_at: new Date(NOW + minutesAhead * 60_000).toISOString(),
    message: { body: `text ${id}` },
    ...more,
  });

/**
 * A notification of another area. The sync tells its own by payload, so the payload is the part
 * that varies.
 */
const other = (id: number, payload: string | null): LocalNotification => ({
  id,
  title: 'Meeting',
  body: '',
  payload,
  channelId: 'orvelo_meetings',
  importance: 'high',
  silent: false,
});

function world() {
  const notifier = new FakeNotifier();
  const notifications = new ReminderNotifications(notifier, () => NOW);
  // Sorting without a comparator compares the ids as strings, so a ten-digit id comes before 5; an
  // expected list of several ids needs the same sort.
  const scheduledIds = () => [...notifier.facility.scheduled.keys()].sort();
  return { notifier, notifications, scheduledIds };
}

describe('reminder notification ids and bodies', () => {
  // Fixed results pin the hash: cancelling works the id out again from the reminder id alone, so
  // it has to match the one used for scheduling.
  it.each<[string, number]>([
    ['', 1_092_394_437],
    ['abc', 1_514_662_155],
  ])('the id of %p is %d', (id, expected) => {
    expect(reminderNotificationId(id)).toBe(expected);
  });

  it('keeps every id between 2^30 and 2^31 − 1', () => {
    // The hash steps over UTF-16 units, so the emoji takes two steps. The bounds follow from
    // keeping 30 bits and setting bit 30, which also fits a signed 32-bit integer.
    for (const id of ['x', 'é', '😀', 'a'.repeat(500), '9f3c1b2e-0000-4000-8000-000000000000']) {
      const n = reminderNotificationId(id);
      expect(n).toBeGreaterThanOrEqual(2 ** 30);
      expect(n).toBeLessThanOrEqual(2 ** 31 - 1);
    }
  });

  // The limit applies to the preview alone: 200 characters become 117 plus the ellipsis, with the
  // note and separator on top. Exactly 120 stays whole because the cut needs more than 120.
  it.each<[string, Record<string, unknown>, string]>([
    ['a note of spaces', { note: '   ', message: { body: 'Call Ana' } }, 'Call Ana'],
    ['a note', { note: ' Pay ', message: { body: 'Rent' } }, 'Pay · Rent'],
    ['a long preview', { note: 'N', message: { body: 'x'.repeat(200) } }, `N · ${'x'.repeat(117)}…`],
    ['a preview of exactly 120', { message: { body: 'y'.repeat(120) } }, 'y'.repeat(120)],
    ['a deleted message', {}, 'Message no longer available'],
  ])('%s', (_name, json, body) => {
    expect(reminderBody(parseReminder(json))).toBe(body);
  });
});

describe('ReminderNotifications.sync', () => {
  it('schedules pending future reminders only, on the reminders channel with the chat-and-message payload', async () => {
    const w = world();
    // Each condition is tried by itself: "past" is unfired but a minute late, while "fired" lies
    // ahead but has already gone off.
    await w.notifications.sync([reminder('soon', 20), reminder('past', -1), reminder('fired', 30, { fired_at: new Date(NOW).toISOString() })]);
    expect(w.scheduledIds()).toEqual([reminderNotificationId('soon')]);
    const { notification, at } = w.notifier.facility.scheduled.get(reminderNotificationId('soon'))!;
    expect(notification).toMatchObject({
      title: 'Reminder',
      body: 'text soon',
      payload: `${C}|m-soon`,
      channelId: REMINDERS_CHANNEL.id,
      category: 'reminder',
      silent: false,
    });
    expect(at).toEqual(new Date(NOW + 20 * 60_000));
  });

  it('cancels only its own payloads that are no longer wanted, leaving meeting alerts and chats alone', async () => {
    const w = world();
    await w.notifier.facility.schedule(other(5, 'meeting:abc'), new Date(NOW + 60_000));
    await w.notifier.facility.schedule(other(6, 'reminder:xyz'), new Date(NOW + 60_000));
    await w.notifier.facility.schedule(other(7, null), new Date(NOW + 60_000));
    // This one holds the "|" of a reminder payload, so the ":" is what marks it as foreign.
    await w.notifier.facility.schedule(other(8, 'chat:a|b'), new Date(NOW + 60_000));
    await w.notifications.sync([reminder('a', 20), reminder('b', 30)]);
    // Reminder "a" is now fired, so it is no longer wanted and its pending notification is
    // cancelled; "b" stays.
    await w.notifications.sync([reminder('b', 30), reminder('a', 20, { fired_at: new Date(NOW).toISOString() })]);
    expect(w.scheduledIds()).toEqual([5, 6, 7, 8, reminderNotificationId('b')].sort());
  });

  it('schedules only the later of two reminders whose ids meet on one notification id', async () => {
    const w = world();
    const first = reminder('a', 20, { message: { body: 'first' } });
    const second = reminder('a', 40, { message: { body: 'second' } });
    // Both map to one notification id, and the later entry in the list overwrites the earlier one
    // before anything is scheduled.
    await w.notifications.sync([first, second]);
    expect(w.notifier.facility.scheduled.get(reminderNotificationId('a'))?.notification.body).toBe('second');
  });

  it('schedules again only what changed or is no longer pending on the device', async () => {
    const w = world();
    const list = [reminder('a', 20), reminder('b', 30)];
    await w.notifications.sync(list);
    expect(w.notifier.scheduleCalls).toBe(2);
    // The moved time changes the key of "a", while "b" matches its record: 2 + 1 = 3 calls.
    await w.notifications.sync([reminder('a', 25), list[1]]);
    expect(w.notifier.scheduleCalls).toBe(3);
    // With nothing pending on the device, the sync drops its records and schedules both again: 3 +
    // 2 = 5.
    await w.notifier.facility.cancelAll();
    await w.notifications.sync(list);
    expect(w.notifier.scheduleCalls).toBe(5);
  });

  it('does nothing and reports nothing when notifications cannot be set up', async () => {
    const w = world();
    // Setup runs once and its answer is kept, so this one refusal stops all four calls below
    // before they reach the notifier.
    w.notifier.ok = false;
    await expect(w.notifications.sync([reminder('a', 20)])).resolves.toBeUndefined();
    await w.notifications.showNow(reminder('a', 20));
    await w.notifications.cancel('a');
    await w.notifications.requestPermission();
    expect(w.notifier.facility.posts).toEqual([]);
    expect(w.scheduledIds()).toEqual([]);
    expect(w.notifier.permissionAsks).toBe(0);
  });

  it('swallows a failing facility', async () => {
    const w = world();
    // Setup succeeds here; the failure comes while the sync reads the pending notifications,
    // inside its try block.
    w.notifier.facility.fail('pending');
    await expect(w.notifications.sync([reminder('a', 20)])).resolves.toBeUndefined();
  });

  it('shows a due reminder at once and cancels by reminder id', async () => {
    const w = world();
    // The reminder is a minute past, which a sync would skip; showing at once doesn't look at the
    // time.
    await w.notifications.showNow(reminder('d', -1, { note: 'Now' }));
    expect(w.notifier.facility.shown.get(reminderNotificationId('d'))?.body).toBe('Now · text d');
    await w.notifications.cancel('d');
    expect(w.notifier.facility.shown.size).toBe(0);
  });

  it('syncs 1,000 reminders after one change by moving that one alone', async () => {
    const w = world();
    const list = Array.from({ length: 1000 }, (_, i) => reminder(`r${i}`, 10 + i));
    await w.notifications.sync(list);
    const before = w.notifier.scheduleCalls;
    // Index 500 moves from 510 to 5000 minutes ahead. The other 999 keep their keys, so they cost
    // no schedule call.
    await w.notifications.sync(list.map((r, i) => (i === 500 ? reminder('r500', 5000) : r)));
    expect(w.notifier.scheduleCalls - before).toBe(1);
    expect(w.notifier.facility.scheduled.get(reminderNotificationId('r500'))?.at).toEqual(new Date(NOW + 5000 * 60_000));
    // The moved reminder reuses its id, so the total stays at 1,000; it also shows that these ids
    // don't collide.
    expect(w.scheduledIds()).toHaveLength(1000);
  });
});
