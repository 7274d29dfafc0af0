import type { ReactNode } from 'react';

/** The in-app browser layer and its mini bar, directly around the routed page. Nothing of it is part of this build yet. */
export function BrowserHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
