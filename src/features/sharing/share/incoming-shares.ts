import { router } from 'expo-router';
import { useEffect } from 'react';

import { useContainer } from '@/core/providers';

import { listenForIncomingShares, openedShareProvider } from './incoming-share-providers';

export const SHARE_PATH = '/share';

/** Opens the "Send to…" page for each share another app sends, while the home shell shows. */
export function useIncomingShares(): void {
  const container = useContainer();
  useEffect(
    () =>
      listenForIncomingShares(container, (payload) => {
        container.read(openedShareProvider).set(payload);
        router.push(SHARE_PATH);
      }),
    [container],
  );
}
