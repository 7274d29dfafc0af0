import { router, useLocalSearchParams } from 'expo-router';

import { CommunityMemberRolesPage, ToolPaths } from '@/features/communities/views';

export default function CommunityMemberRolesRoute() {
  const { community = '', user = '', manage } = useLocalSearchParams<{ community?: string; user?: string; manage?: string }>();
  const back = () => (router.canGoBack() ? router.back() : router.replace(ToolPaths.roles(community, manage === '1')));
  return <CommunityMemberRolesPage communityId={community} userId={user} canManageRoles={manage === '1'} onBack={back} />;
}
