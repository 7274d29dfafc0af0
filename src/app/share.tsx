import { Redirect } from 'expo-router';
import { useState } from 'react';

import { goBack } from '@/core/navigation/go-back';
import { useContainer } from '@/core/providers';
import { openedShareProvider } from '@/features/sharing';
import { ShareTargetScreen } from '@/features/sharing/share/share-target-screen';

/** The "Send to…" page of a share from another app; without one (a reload), the chat list. */
export default function ShareRoute() {
  const container = useContainer();
  const [payload] = useState(() => container.read(openedShareProvider).value);
  if (payload === null) return <Redirect href="/" />;
  return <ShareTargetScreen payload={payload} onClose={() => goBack('/')} />;
}
