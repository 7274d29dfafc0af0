import { router, usePathname, useRootNavigationState } from 'expo-router';
import { useEffect, type ReactNode } from 'react';

import { useProvider } from '@/core/providers';

import { NotifyAlertHost } from './notify-alert-host';
import { notifyRuntimeProvider } from './notify-runtime-provider';

/** Starts the notification runtime with the app's first frame, lends it the router, and puts the in-app alerts around the app. */
export function NotifyHost({ children }: { children: ReactNode }) {
  const runtime = useProvider(notifyRuntimeProvider);
  const ready = useRootNavigationState()?.key !== undefined;
  const path = usePathname();
  useEffect(() => {
    if (!ready) return;
    runtime.attachRouter({ push: (to) => router.push(to) });
    return () => runtime.attachRouter(null);
  }, [ready, runtime]);
  useEffect(() => {
    if (ready) runtime.onLocation(path);
  }, [path, ready, runtime]);
  return <NotifyAlertHost>{children}</NotifyAlertHost>;
}
