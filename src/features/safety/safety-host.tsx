import type { ReactNode } from 'react';

/** The account restriction screen and the platform banners, around the whole app. Nothing of it is part of this build yet. */
export function SafetyHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
