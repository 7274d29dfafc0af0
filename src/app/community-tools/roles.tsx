import { router, useLocalSearchParams } from 'expo-router';

import { RolesScreen } from '@/features/communities/views';

export default function CommunityRolesRoute() {
  const { community, manage } = useLocalSearchParams<{ community?: string; manage?: string }>();
  return <RolesScreen communityId={community ?? ''} canManageRoles={manage === '1'} navigator={router} onBack={() => router.back()} />;
}
