import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useO } from '@/core/theme';
import { SettingsAppBar } from '@/core/widgets';

import { useSignedIn } from './use-signed-in';

/**
 * A page opened by a link before the session is restored: its bar alone until the sign-in is up, so nothing is
 * asked of the service before then.
 */
export function SignedInPage({ title, testID, onBack, children }: { title: string; testID: string; onBack: () => void; children: () => ReactNode }) {
  const o = useO();
  if (useSignedIn()) return <>{children()}</>;
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title={title} onBack={onBack} />
    </View>
  );
}
