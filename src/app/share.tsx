import { Redirect, router } from 'expo-router';
import { useState } from 'react';

import { useContainer } from '@/core/providers';
import { openedShareProvider } from '@/features/sharing';
import { ShareTargetScreen } from '@/features/sharing/views';

/** The "Send to…" page of a share from another app; without one (a reload), the chat list. */
export default function ShareRoute() {
  const container = useContainer();
  const [payload] = useState(() => container.read(openedShareProvider).value);
  if (payload === null) return <Redirect href="/" />;
  return <ShareTargetScreen payload={payload} onClose={() => (router.canGoBack() ? router.back() : router.replace('/'))} />;
}
