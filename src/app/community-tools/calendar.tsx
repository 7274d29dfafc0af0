import { router, useLocalSearchParams } from 'expo-router';

import { CommunityCalendarScreen } from '@/features/communities/views';

export default function CommunityCalendarRoute() {
  const { community, manage } = useLocalSearchParams<{ community?: string; manage?: string }>();
  return <CommunityCalendarScreen communityId={community ?? ''} canManage={manage === '1'} onBack={() => router.back()} />;
}
