import { router } from 'expo-router';

import { ProfileExtrasScreen } from '@/features/profile/views';

export default function ProfileExtrasRoute() {
  return <ProfileExtrasScreen onBack={router.canGoBack() ? () => router.back() : undefined} />;
}
