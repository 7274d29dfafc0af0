/*
 * Runs MeetingNotifications over a real LocalNotifier and an in-memory platform that records what
 * reaches it. Tests set the platform's permission, blocked flag or a failing operation, call sync
 * or showNow, then read the scheduled and shown posts back by id. Ids come from alertIdFor, so the
 * same key leads to the same post.
 */
import { RecordingLocalNotifications, type LocalNotification } from '@/core/platform/local-notifications';
import { MemoryPreferences } from '@/core/platform/preferences';
import { LocalNotifier } from '@/features/notify';

import { alertIdFor, type PlannedAlert } from './meeting-alerts';
import { MeetingNotifications } from './meeting-notifications';

/**
 * Call this once per scenario: MeetingNotifications keeps the result of its first init, so a
 * shared instance would carry one start into the next.
 */
function rig() {
  const platform = new RecordingLocalNotifications();
  const notifier = new LocalNotifier({ notifications: platform, preferences: new MemoryPreferences(), fetchPicture: async () => null });
  return { platform, notifications: new MeetingNotifications(notifier) };
}

const alert = (key: string, payload = `meeting:${key}`): PlannedAlert => ({
  key,
  at: new Date('2026-03-10T12:00:00Z'),
  title: `T ${key}`,
  body: 'Starts in 10 minutes · tap to join',
  payload,
});

/**
 * These posts go straight to the platform on another channel, which shows that sync recognises its
 * own posts by payload prefix and not by channel.
 */
const other = (id: number, payload: string | null): LocalNotification => ({
  id,
  title: 'x',
  body: 'x',
  payload,
  channelId: 'orvelo_messages',
  importance: 'high',
  silent: false,
});

describe('MeetingNotifications', () => {
  it('schedules the plan on its own channel and replaces what is no longer planned, leaving other posts alone', async () => {
    const { platform, notifications } = rig();
    await notifications.sync([alert('a'), alert('b')]);
    expect(platform.channels.get('orvelo_meetings')).toMatchObject({ name: 'Meetings & reminders', importance: 'high' });
    await platform.schedule(other(1, 'chat:x'), new Date());
    await platform.schedule(other(2, null), new Date());
    // Post 3 has a reminder payload and an id outside the next plan, so sync cancels it; 1 and 2
    // have no matching prefix and stay.
    await platform.schedule(other(3, 'reminder:old'), new Date());
    await notifications.sync([alert('b'), alert('r', 'reminder:r')]);
    expect([...platform.scheduled.keys()].sort()).toEqual([1, 2, alertIdFor('b'), alertIdFor('r')].sort());
    expect(platform.scheduled.get(alertIdFor('r'))).toMatchObject({
      at: new Date('2026-03-10T12:00:00Z'),
      notification: { channelId: 'orvelo_meetings', payload: 'reminder:r', category: 'reminder' },
    });
  });

  it('cancels every meeting and reminder alert for an empty plan without asking for the permission', async () => {
    const { platform, notifications } = rig();
    await notifications.sync([alert('a'), alert('r', 'reminder:r')]);
    platform.permission = false;
    // Counted after the first sync, so only a request made for the empty plan would change it.
    // Skipping the permission check there lets old alerts be cleared even when permission is gone.
    const asked = platform.permissionRequests;
    await notifications.sync([]);
    expect(platform.scheduled.size).toBe(0);
    expect(platform.permissionRequests).toBe(asked);
  });

  // The two numbers are the expected permission requests and scheduled alerts. Only a status of
  // 'denied' leads to a request; the blocked case stops without one.
  it.each<[string, (p: RecordingLocalNotifications) => void, number, number]>([
    ['granted: no question', () => undefined, 0, 1],
    ['not decided: asks, and a question without answer is no', (p) => void (p.permission = null), 1, 0],
    ['refused when asked', (p) => void (p.permission = false), 1, 0],
    ['blocked: never asks', (p) => void (p.blocked = true), 0, 0],
  ])('permission %s', async (_name, arrange, asks, scheduled) => {
    const { platform, notifications } = rig();
    arrange(platform);
    await notifications.sync([alert('a')]);
    expect([platform.permissionRequests, platform.scheduled.size]).toEqual([asks, scheduled]);
  });

  it('keeps earlier alerts when the permission is refused, and stops silently when the pending list cannot be read', async () => {
    const { platform, notifications } = rig();
    await notifications.sync([alert('a')]);
    platform.permission = false;
    platform.blocked = true;
    await notifications.sync([alert('b')]);
    // The permission check comes before any cancelling, so 'a' survives although the new plan
    // holds only 'b'.
    expect([...platform.scheduled.keys()]).toEqual([alertIdFor('a')]);
    platform.blocked = false;
    platform.permission = true;
    // With permission back, the unreadable pending list is the only obstacle; sync returns before
    // it cancels or schedules, so 'a' stays again.
    platform.fail('pending');
    await expect(notifications.sync([alert('b')])).resolves.toBeUndefined();
    expect([...platform.scheduled.keys()]).toEqual([alertIdFor('a')]);
  });

  it('shows an alert now under the id of its key, a repeat replacing it, and does nothing when notifications cannot start', async () => {
    const { platform, notifications } = rig();
    await notifications.showNow({ title: 'Ann invited you', body: 'Sync', key: 'invite:m1', payload: 'meeting:m1' });
    await notifications.showNow({ title: 'Ann invited you', body: 'Sync again', key: 'invite:m1', payload: 'meeting:m1' });
    expect([...platform.shown.values()]).toEqual([expect.objectContaining({ id: alertIdFor('invite:m1'), body: 'Sync again' })]);

    const broken = rig();
    // The failure must be set before the first call, because init runs then and its false result
    // is kept for the sync that follows.
    broken.platform.fail('initialize');
    await broken.notifications.showNow({ title: 't', body: 'b', key: 'k', payload: 'meeting:x' });
    await broken.notifications.sync([alert('a')]);
    expect([broken.platform.posts.length, broken.platform.scheduled.size]).toEqual([0, 0]);
  });
});
