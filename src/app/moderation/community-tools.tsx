import { router, useLocalSearchParams } from 'expo-router';

import { CommunityAdminScreen } from '@/features/communities/views';

export default function CommunityToolsRoute() {
  const { community } = useLocalSearchParams<{ community?: string }>();
  return <CommunityAdminScreen communityId={community ?? ''} navigator={router} onBack={() => router.back()} />;
}
