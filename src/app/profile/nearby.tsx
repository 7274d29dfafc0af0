import { router } from 'expo-router';

import { NearbyScreen } from '@/features/profile/views';

export default function NearbyRoute() {
  return <NearbyScreen onBack={router.canGoBack() ? () => router.back() : undefined} />;
}
