import { router } from 'expo-router';
import { useEffect, type ReactNode } from 'react';

import { useContainer } from '@/core/providers';
import { BrowserHost } from '@/features/browser/browser-host';
import { CallBannerHost } from '@/features/calls/call-banner-host';
import { callControllerProvider } from '@/features/calls/call-controller-provider';
import { CallScreenCount } from '@/features/calls/call-screen-count';
import { LiveRoomBannerHost } from '@/features/live/live-room-banner-host';
import { NotifyHost } from '@/features/notify/notify-host';
import { AppLockGate } from '@/features/private/app-lock-gate';
import { MediaHost } from '@/features/saved/views';
import { useChatFontLoading } from '@/features/settings';

import { minimizeBrowserOnRing } from './browser-bindings';
import { watchCallPhase } from './call-screen-opener';
import { e2eeBootstrapProvider } from './e2ee-bootstrap-provider';

/** The signed-in areas' hosts between the safety host and every page, outermost first. */
export function AppHosts({ children }: { children: ReactNode }) {
  return (
    <NotifyHost>
      <AppLockGate>
        <CallBannerHost>
          <LiveRoomBannerHost>
            <MediaHost>
              <BrowserHost>{children}</BrowserHost>
            </MediaHost>
          </LiveRoomBannerHost>
        </CallBannerHost>
      </AppLockGate>
    </NotifyHost>
  );
}

/** Brings the call screen up when a call starts ringing. */
function useCallScreen(): void {
  const container = useContainer();
  useEffect(() => {
    const calls = container.read(callControllerProvider);
    return watchCallPhase({
      phases: {
        phase: calls.state.phase,
        subscribe: (fn) =>
          calls.subscribe((s, prev) => {
            if (s.phase !== prev.phase) fn(s.phase, prev.phase);
          }),
      },
      openCount: () => CallScreenCount.openCount,
      pushCallScreen: () => router.push('/call'),
      minimize: () => calls.setMinimized(true),
    });
  }, [container]);
}

/** A ringing call puts the in-app browser down to its mini bar. */
function useBrowserOnRing(): void {
  const container = useContainer();
  useEffect(() => minimizeBrowserOnRing(container), [container]);
}

/**
 * Starts encryption with the session whatever page the app opens on (a link may open a chat without the
 * home shell), so that the chat's encrypted messages find the device's account.
 */
function useEncryption(): void {
  const container = useContainer();
  useEffect(() => {
    container.read(e2eeBootstrapProvider);
  }, [container]);
}

/** What the signed-in areas watch from the root view: the chat font, ringing calls and encryption. */
export function SignedInWatchers() {
  useChatFontLoading();
  useCallScreen();
  useBrowserOnRing();
  useEncryption();
  return null;
}
