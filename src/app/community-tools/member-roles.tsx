import { router, useLocalSearchParams } from 'expo-router';

import { CommunityMemberRolesPage } from '@/features/communities/views';

export default function CommunityMemberRolesRoute() {
  const { community, user, manage } = useLocalSearchParams<{ community?: string; user?: string; manage?: string }>();
  return <CommunityMemberRolesPage communityId={community ?? ''} userId={user ?? ''} canManageRoles={manage === '1'} onBack={() => router.back()} />;
}
