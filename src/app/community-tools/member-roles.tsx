import { useLocalSearchParams } from 'expo-router';

import { goBack } from '@/core/navigation/go-back';
import { CommunityMemberRolesPage, ToolPaths } from '@/features/communities/views';

export default function CommunityMemberRolesRoute() {
  const { community = '', user = '', manage } = useLocalSearchParams<{ community?: string; user?: string; manage?: string }>();
  const back = () => goBack(ToolPaths.roles(community, manage === '1'));
  return <CommunityMemberRolesPage communityId={community} userId={user} canManageRoles={manage === '1'} onBack={back} />;
}
