import type { ReactNode } from 'react';

/** Locks the app behind the PIN pad when the app lock is on. Nothing of it is part of this build yet. */
export function AppLockGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
