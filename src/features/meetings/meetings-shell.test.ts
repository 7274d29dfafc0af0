// Checks that a waiting meeting code opens exactly once although two watchers share one container,
// and that nothing opens after both are released.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

import { createContainer, override } from '@/core/providers/container';

import { pendingMeetingCodeProvider } from './meeting-link';
import { meetingsRealtimeProvider, type MeetingsRealtime } from './meetings-realtime';
import { watchMeetingsShell } from './meetings-shell';

describe('watchMeetingsShell', () => {
  it('opens a code that waited for sign-in once, and each later one as it arrives', async () => {
    // An empty object is enough because the watcher only reads this provider to start it.
    const c = createContainer({ overrides: [override(meetingsRealtimeProvider, {} as MeetingsRealtime)] });
    c.read(pendingMeetingCodeProvider).set('abc-defg');
    const opened: string[] = [];
    const releases = [watchMeetingsShell(c, (l) => opened.push(l)), watchMeetingsShell(c, (l) => opened.push(l))];
    // A code already waiting is opened through afterFrame, not during the watch call, so the test
    // waits 50 ms of real time.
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
});
