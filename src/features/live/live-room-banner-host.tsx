import type { ReactNode } from 'react';

/** The banner of a running meeting room, voice room or live stream. Nothing of it is part of this build yet. */
export function LiveRoomBannerHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
