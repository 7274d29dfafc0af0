import { useRouter, usePathname, useRootNavigationState, useUnstableGlobalHref } from 'expo-router';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { appConfigProvider } from '@/core/config/app-config';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { authControllerProvider } from '@/features/auth';
import { pendingMeetingCodeProvider } from '@/features/meetings';

import { pendingJoinProvider } from '@/core/navigation/pending-join';
import { guardRoute, type GuardTrigger } from './route-guard';

/**
 * Runs the sign-in guard on every navigation and whenever the session's (status, offerPhone) changes. While a
 * redirect is on its way the page underneath is covered, so no guarded page shows for a frame.
 */
export function RouteGuard() {
  const container = useContainer();
  const router = useRouter();
  const ready = useRootNavigationState()?.key !== undefined;
  const location = usePathname();
  const uri = useUnstableGlobalHref();
  const auth = useProvider(authControllerProvider);
  const status = useControllerState(auth, (s) => s.status);
  const offerPhone = useControllerState(auth, (s) => s.offerPhone);
  const { webHost } = useProvider(appConfigProvider);
  const o = useO();

  const returnTo = useRef<string | null>(null);
  const lastUri = useRef<string | null>(null);

  useEffect(() => {
    if (!ready) return;
    const trigger: GuardTrigger = lastUri.current === uri ? 'refresh' : 'navigate';
    lastUri.current = uri;
    const decision = guardRoute({ status, offerPhone, location, uri, webHost, trigger, returnTo: returnTo.current });
    if (decision.returnTo !== undefined) returnTo.current = decision.returnTo;
    const { join, meetingCode, redirect } = decision;
    if (join !== null) queueMicrotask(() => container.read(pendingJoinProvider).set(join));
    if (meetingCode !== null) queueMicrotask(() => container.read(pendingMeetingCodeProvider).set(meetingCode));
    if (redirect === null || redirect === uri) return;
    if (decision.returnTo === null) {
      // A deep link that waited through sign-in opens above the chat list, so back leads home.
      router.replace('/chats');
      router.push(redirect);
    } else {
      // Signed out, the pages of the session go: the way in starts afresh, with nothing to go back to.
      if (status === 'signedOut' && router.canDismiss()) router.dismissAll();
      router.replace(redirect);
    }
  }, [ready, uri, location, status, offerPhone, webHost, container, router]);

  const pending = guardRoute({ status, offerPhone, location, uri, webHost, trigger: 'refresh', returnTo: null }).redirect;
  if (pending === null || pending === uri) return null;
  return <View testID="route-guard-cover" style={[StyleSheet.absoluteFill, { backgroundColor: o.css.background }]} />;
}
