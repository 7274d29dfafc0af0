import { router } from 'expo-router';
import { useEffect } from 'react';

import { useControllerState, useProvider } from '@/core/providers';

import { pendingMeetingCodeProvider } from './meeting-link';

/** Opens a meeting link that waited for the home shell (at once, and whenever another arrives). */
export function useMeetingsShell(): void {
  const pending = useProvider(pendingMeetingCodeProvider);
  const code = useControllerState(pending);
  useEffect(() => {
    if (code === null) return;
    pending.set(null);
    router.push(`/m/${code}`);
  }, [code, pending]);
}
