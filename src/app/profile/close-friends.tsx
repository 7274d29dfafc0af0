import { router } from 'expo-router';

import { AudienceListScreen } from '@/features/profile/views';

export default function CloseFriendsRoute() {
  return <AudienceListScreen list="closeFriends" onBack={router.canGoBack() ? () => router.back() : undefined} />;
}
