import { router, useLocalSearchParams } from 'expo-router';

import { AnnouncementsScreen } from '@/features/communities/views';

export default function AnnouncementsRoute() {
  const { community, post, broadcast } = useLocalSearchParams<{ community?: string; post?: string; broadcast?: string }>();
  return <AnnouncementsScreen communityId={community ?? ''} canPost={post === '1'} canBroadcast={broadcast === '1'} onBack={() => router.back()} />;
}
