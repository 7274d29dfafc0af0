/*
 * Builds a container with a stubbed socket, service and notifications, starts the realtime
 * handler, runs the sign-out reset and then sends a meeting event that must have no effect. Two
 * things are measured: the lists passed to sync, and the meetings epoch.
 */
import { createContainer, override } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsClient } from '@/core/realtime/ws-client';
import type { WsEvent } from '@/core/realtime/ws-event';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { Emitter } from '@/core/utils/emitter';
import { myIdProvider } from '@/features/auth';

import type { PlannedAlert } from './meeting-alerts';
import { meetingNotificationsProvider, type MeetingNotifications } from './meeting-notifications';
import { meetingsApiProvider, type MeetingsApi } from './meetings-api';
import { meetingsRealtimeProvider } from './meetings-realtime';
import { meetingsEpochProvider } from './meetings-state';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('the sign-out reset stops the handler and cancels every pending meeting and reminder alert', async () => {
  const events = new Emitter<WsEvent>();
  const synced: (readonly PlannedAlert[])[] = [];
  const c = createContainer({
    overrides: [
      override(wsClientProvider, { events, reconnected: new Emitter<void>() } as unknown as WsClient),
      override(myIdProvider, new ValueHolder<string | null>('me') as never),
      override(meetingsApiProvider, { calendar: async () => [] } as unknown as MeetingsApi),
      override(meetingNotificationsProvider, {
        // The recorded lists are the test's only view of the alerts, so cancelling shows up as a
        // sync with an empty list.
        showNow: async () => undefined,
        sync: async (alerts: readonly PlannedAlert[]) => void synced.push(alerts),
      } as unknown as MeetingNotifications),
    ],
  });
  // The handler is started before the reset runs, so that there is something to stop.
  c.read(meetingsRealtimeProvider);
  await c.read(signOutResetProvider).run();
  expect(synced).toEqual([[]]);

  events.emit({ type: 'meetings', frameType: 'meeting.updated', data: {} });
  // Ten seconds of fake time would expose delayed work as well: a live handler could raise the
  // epoch above 0 or add a second sync.
  await jest.advanceTimersByTimeAsync(10_000);
  expect([c.read(meetingsEpochProvider).value, synced.length]).toEqual([0, 1]);
  c.dispose();
});
