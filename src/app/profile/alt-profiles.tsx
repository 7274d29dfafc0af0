import { router } from 'expo-router';

import { AltProfilesScreen } from '@/features/profile/views';

export default function AltProfilesRoute() {
  return <AltProfilesScreen onBack={router.canGoBack() ? () => router.back() : undefined} />;
}
