import type { ReactNode } from 'react';

/** The mini and full media player above every page. Nothing of it is part of this build yet. */
export function MediaHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
