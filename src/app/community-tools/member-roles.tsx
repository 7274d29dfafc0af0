/*
 * Shows the roles of one member of a community, both named by URL params that default to ''.
 */
import { useLocalSearchParams } from 'expo-router';

import { goBack } from '@/core/navigation/go-back';
import { ToolPaths } from '@/features/communities/views';
import { CommunityMemberRolesPage } from '@/features/communities/roles/member-roles-screen';

export default function CommunityMemberRolesRoute() {
  const { community = '', user = '', manage } = useLocalSearchParams<{ community?: string; user?: string; manage?: string }>();
  // The roles path is built with the same manage flag this page got, so a page opened with
  // `manage=1` names a roles list that can be managed too.
  const back = () => goBack(ToolPaths.roles(community, manage === '1'));
  return <CommunityMemberRolesPage communityId={community} userId={user} canManageRoles={manage === '1'} onBack={back} />;
}
