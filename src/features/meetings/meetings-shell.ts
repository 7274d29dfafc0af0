import { router } from 'expo-router';
import { useEffect } from 'react';

import type { Container } from '@/core/providers/container';
import { useContainer } from '@/core/providers/react';
import { afterFrame } from '@/core/utils/frame';

import { pendingMeetingCodeProvider } from './meeting-link';
import { MeetingRoutes } from './meeting-routes';
import { meetingsRealtimeProvider } from './meetings-realtime';

const ignore = (): void => undefined;

/**
 * What the home shell keeps running for meetings: the realtime handler (it stays for the life of the app once
 * started), and the opening of a meeting link that waited for sign-in, exactly once. Returns the release of its
 * listens.
 */
export function watchMeetingsShell(container: Container, open: (location: string) => void): () => void {
  container.read(meetingsRealtimeProvider);
  const pending = container.read(pendingMeetingCodeProvider);
  const openPending = (): void => {
    const code = pending.value;
    if (code === null) return;
    // Cleared before it opens, so that every code opens once however many callbacks see it.
    pending.set(null);
    open(MeetingRoutes.link(code));
  };
  const releasePending = pending.subscribe(openPending);
  const cancelFrame = pending.value === null ? ignore : afterFrame(openPending);
  return () => {
    releasePending();
    cancelFrame();
  };
}

/** Runs `watchMeetingsShell` while the home shell shows. */
export function useMeetingsShell(): void {
  const container = useContainer();
  useEffect(() => watchMeetingsShell(container, (location) => router.push(location)), [container]);
}
