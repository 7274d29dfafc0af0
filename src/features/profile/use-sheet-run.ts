import { useState } from 'react';

import { ApiException } from '@/core/api/api-exception';
import type { Container } from '@/core/providers/container';
import { useMounted } from '@/core/utils/use-mounted';
import { showSnack } from '@/core/widgets';

import { pickEmoji } from './emoji-grid-sheet';

/**
 * How a profile sheet runs its actions: busy while one runs, closed on success, the service's refusal in a snack
 * with the input kept; nothing is touched once the sheet is gone. Also the emoji button's pick.
 */
export function useSheetRun(container: Container, close: () => void) {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const run = async (work: () => Promise<void>): Promise<void> => {
    setBusy(true);
    try {
      await work();
      if (mounted.current) close();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) showSnack(container, e.message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  const chooseEmoji = async (choose: (emoji: string) => void): Promise<void> => {
    const picked = await pickEmoji(container);
    if (picked !== null && mounted.current) choose(picked);
  };
  return { busy, run, chooseEmoji, mounted };
}
