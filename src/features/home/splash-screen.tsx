/*
 * Shows a spinner while the auth controller has no error, and otherwise the error text with a
 * button that calls restoreSession again. It holds no state and does not navigate: guardRoute
 * keeps the user on this page while the status is unknown, then redirects to the page that fits
 * the new status.
 */
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { BrandMark } from '@/core/widgets/avatars/brand-mark';
import { FilledButton } from '@/core/widgets/buttons';
import { OText } from '@/core/widgets/o-text';
import { Spinner } from '@/core/widgets/spinner';
import { authControllerProvider } from '@/features/auth';

/** Stands while the session is unknown; shows why restoring it failed, with "Try again". */
export function SplashScreen() {
  const o = useO();
  const auth = useProvider(authControllerProvider);
  // Selects the error alone, since nothing else of the auth state is drawn here. Null means no
  // failure to show, so it picks the spinner.
  const error = useControllerState(auth, (s) => s.error);
  return (
    <SafeAreaView testID="splash" style={{ flex: 1, backgroundColor: o.css.background }}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 }}>
        <BrandMark size={88} />
        <OText look={{ size: 20, weight: 700, color: o.text }} style={{ marginTop: 20, marginBottom: 32 }}>
          Orvelochat
        </OText>
        {error === null ? (
          <Spinner size={22} stroke={2.4} color={o.primary} />
        ) : (
          <>
            <OText testID="splash-error" look={{ size: 15, color: o.textSecondary, align: 'center' }}>
              {error}
            </OText>
            <View style={{ width: 180, marginTop: 16 }}>
              <FilledButton testID="splash-retry" label="Try again" onPress={() => void auth.restoreSession()} />
            </View>
          </>
        )}
      </View>
    </SafeAreaView>
  );
}
