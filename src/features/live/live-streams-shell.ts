import { useEffect } from 'react';

import type { Container } from '@/core/providers/container';
import { useContainer } from '@/core/providers/react';
import { meetingNotificationsProvider } from '@/features/meetings';

import { liveAlertsSlotProvider, liveStreamsProvider } from './live-streams';

const ignore = (): void => undefined;

/**
 * What the home shell keeps running for the channel live streams (they stay for the life of the app once
 * started): their notifications go out on the meetings' channel. Returns the release of its listen.
 */
export function watchLiveStreams(container: Container): () => void {
  container.read(liveAlertsSlotProvider).set({ show: (alert) => container.read(meetingNotificationsProvider).showNow(alert) });
  return container.read(liveStreamsProvider).subscribe(ignore);
}

/** Runs `watchLiveStreams` while the home shell shows. */
export function useLiveStreamsShell(): void {
  const container = useContainer();
  useEffect(() => watchLiveStreams(container), [container]);
}
