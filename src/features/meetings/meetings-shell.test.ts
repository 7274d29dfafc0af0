jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

import { createContainer, override } from '@/core/providers/container';

import { liveAlertsSlotProvider, type LiveAlert } from '@/features/live';

import { pendingMeetingCodeProvider } from './meeting-link';
import { meetingNotificationsProvider, type MeetingNotifications } from './meeting-notifications';
import { meetingsRealtimeProvider, type MeetingsRealtime } from './meetings-realtime';
import { watchMeetingsShell } from './meetings-shell';

describe('watchMeetingsShell', () => {
  it('opens a code that waited for sign-in once, and each later one as it arrives', async () => {
    const c = createContainer({ overrides: [override(meetingsRealtimeProvider, {} as MeetingsRealtime)] });
    c.read(pendingMeetingCodeProvider).set('abc-defg');
    const opened: string[] = [];
    const releases = [watchMeetingsShell(c, (l) => opened.push(l)), watchMeetingsShell(c, (l) => opened.push(l))];
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(opened).toEqual(['/m/abc-defg']);
    c.read(pendingMeetingCodeProvider).set('xyz-123');
    expect(opened).toEqual(['/m/abc-defg', '/m/xyz-123']);
    expect(c.read(pendingMeetingCodeProvider).value).toBeNull();
    releases.forEach((release) => release());
    c.read(pendingMeetingCodeProvider).set('late-one');
    expect(opened).toHaveLength(2);
    c.dispose();
  });

  it('sends the live streams’ notifications to the meetings’ channel', async () => {
    const shown: unknown[] = [];
    const notifications = { showNow: async (alert: unknown) => void shown.push(alert) } as unknown as MeetingNotifications;
    const c = createContainer({
      overrides: [override(meetingsRealtimeProvider, {} as MeetingsRealtime), override(meetingNotificationsProvider, notifications)],
    });
    const release = watchMeetingsShell(c, () => undefined);
    const alert: LiveAlert = { key: 'live:l1', title: 'Hikers is live', body: 'Summit', payload: 'live:c1' };
    await c.read(liveAlertsSlotProvider).value.show(alert);
    expect(shown).toEqual([alert]);
    release();
    c.dispose();
  });
});
