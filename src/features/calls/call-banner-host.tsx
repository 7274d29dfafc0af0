import type { ReactNode } from 'react';

/** The banner and floating tile of a minimised call, above every page. No call runs in this build yet. */
export function CallBannerHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
