import { Stack } from 'expo-router';

import { CoveredScreen } from '@/core/widgets/covered-screen';

/** The page stack of one home tab. */
export function TabStack() {
  return (
    <Stack
      screenLayout={({ children }) => <CoveredScreen>{children}</CoveredScreen>}
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    />
  );
}
