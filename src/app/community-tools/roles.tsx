/*
 * Shows a community's roles and passes the router itself as the screen's navigator; back hands
 * goBack the path of the community's tools.
 */
import { router, useLocalSearchParams } from 'expo-router';

import { goBack } from '@/core/navigation/go-back';
import { RolesScreen } from '@/features/communities/roles/roles-screen';
import { AdminRoutes } from '@/features/groups';

export default function CommunityRolesRoute() {
  // `manage=1` alone gives canManageRoles true; a missing param or another value gives false.
  const { community = '', manage } = useLocalSearchParams<{ community?: string; manage?: string }>();
  const back = () => goBack(AdminRoutes.communityTools(community));
  return <RolesScreen communityId={community} canManageRoles={manage === '1'} navigator={router} onBack={back} />;
}
