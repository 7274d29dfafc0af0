import { useEffect } from 'react';

import { useContainer, useControllerState, useProvider, type Container } from '@/core/providers';
import { afterFrame } from '@/core/utils/frame';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { businessEventsProvider, myTeamsProvider, STAFF_INVITED, staffInvitedText } from '@/features/business';
import { callControllerProvider, type CallPhase } from '@/features/calls';
import { linkPreviewServiceProvider, typingProvider } from '@/features/chats';
import { chatxBootstrapProvider } from '@/features/chatx';
import { groupsAdminNoticesProvider } from '@/features/groups';
import { useLiveStreamsShell } from '@/features/live/views';
import { showJoinSheet } from '@/features/groups/views';
import { useMeetingsShell } from '@/features/meetings/views';
import { pushStateProvider } from '@/features/notify';
import { offerFullScreenCalls } from '@/features/notify/views';
import { useIncomingShares } from '@/features/sharing/views';
import { appUpdateProvider } from '@/features/update';
import { showUpdateSheet } from '@/features/update/views';

import { pendingJoinProvider } from '@/core/navigation/pending-join';

const ignore = (): void => undefined;

const inCall = (phase: CallPhase): boolean => phase !== 'idle' && phase !== 'ended';

/** Opens a parked join link: at once for a new one, after the first frame for one that waited. */
function usePendingJoin(container: Container): void {
  useEffect(() => {
    const holder = container.read(pendingJoinProvider);
    const open = (): void => {
      const target = holder.value;
      if (target === null) return;
      holder.set(null);
      void showJoinSheet(container, target);
    };
    const release = holder.subscribe(open);
    const cancel = afterFrame(open);
    return () => {
      release();
      cancel();
    };
  }, [container]);
}

/** Background holders that must run while the signed-in app shows. */
function useKeepAlive(container: Container): void {
  useEffect(() => {
    const releases = [
      container.read(typingProvider).subscribe(ignore),
      container.read(myTeamsProvider).subscribe(ignore),
    ];
    container.read(chatxBootstrapProvider);
    // Made now so that a sign-out also forgets the previews stored by an earlier run.
    container.read(linkPreviewServiceProvider);
    return () => releases.forEach((release) => release());
  }, [container]);
}

function useBusinessInvitations(container: Container): void {
  useEffect(
    () =>
      container.read(businessEventsProvider).listen((event) => {
        if (event.frameType === STAFF_INVITED) showSnack(container, staffInvitedText(event.data));
      }),
    [container],
  );
}

/** Shows each moderation notice (warnings, mutes, join decisions, reports, badges) as a snack. */
function useModerationNotices(container: Container): void {
  useEffect(() => container.read(groupsAdminNoticesProvider).listen((text) => showSnack(container, text)), [container]);
}

function useUpdateOffer(container: Container): void {
  const release = useControllerState(useProvider(appUpdateProvider));
  useEffect(() => {
    if (release !== null) void showUpdateSheet(container, release);
  }, [container, release]);
}

/** Offers lock-screen calls when they are not allowed, and again after a call ends. */
function useFullScreenCallsOffer(container: Container): void {
  const fullScreen = useControllerState(useProvider(pushStateProvider), (s) => s.fullScreenCalls);
  useEffect(() => {
    if (fullScreen) return;
    return afterFrame(() => void offerFullScreenCalls(container));
  }, [container, fullScreen]);
  useEffect(() => {
    const calls = container.read(callControllerProvider);
    return calls.subscribe((s, prev) => {
      if (inCall(prev.phase) && !inCall(s.phase) && !container.read(pushStateProvider).value.fullScreenCalls) {
        void offerFullScreenCalls(container, { afterCall: true });
      }
    });
  }, [container]);
}

/** Everything the home shell keeps running while a signed-in user sees it. */
export function useShellWatchers(): void {
  const container = useContainer();
  usePendingJoin(container);
  useMeetingsShell();
  useLiveStreamsShell();
  useIncomingShares();
  useKeepAlive(container);
  useBusinessInvitations(container);
  useModerationNotices(container);
  useUpdateOffer(container);
  useFullScreenCallsOffer(container);
}
