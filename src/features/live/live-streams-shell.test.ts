/*
 * Checks that an alert shown through the live alerts slot reaches the meetings' notifications
 * unchanged. The container gets a recording double for that channel, and `watchLiveStreams` has to
 * run before the slot is read, since until then its `show` does nothing.
 */
import { createContainer, override } from '@/core/providers/container';
import { meetingNotificationsProvider, type MeetingNotifications } from '@/features/meetings';

import { watchLiveStreams } from './live-streams-shell';
import { liveAlertsSlotProvider, type LiveAlert } from './live-streams';

describe('watchLiveStreams', () => {
  it('sends the live streams’ notifications to the meetings’ channel', async () => {
    const shown: unknown[] = [];
    const notifications = { showNow: async (alert: unknown) => void shown.push(alert) } as unknown as MeetingNotifications;
    const c = createContainer({ overrides: [override(meetingNotificationsProvider, notifications)] });
    const release = watchLiveStreams(c);
    const alert: LiveAlert = { key: 'live:l1', title: 'Hikers is live', body: 'Summit', payload: 'live:c1' };
    await c.read(liveAlertsSlotProvider).value.show(alert);
    expect(shown).toEqual([alert]);
    release();
    c.dispose();
  });
});
