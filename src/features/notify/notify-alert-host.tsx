import type { ReactNode } from 'react';

/** The in-app alerts above every page. Nothing of it is part of this build yet. */
export function NotifyAlertHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
