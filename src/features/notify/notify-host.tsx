import type { ReactNode } from 'react';

import { NotifyAlertHost } from './notify-alert-host';

/** Keeps the notification runtime alive while the app shows, and puts the in-app alerts around the app. */
export function NotifyHost({ children }: { children: ReactNode }) {
  return <NotifyAlertHost>{children}</NotifyAlertHost>;
}
