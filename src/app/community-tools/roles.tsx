import { router, useLocalSearchParams } from 'expo-router';

import { RolesScreen, ToolPaths } from '@/features/communities/views';

export default function CommunityRolesRoute() {
  const { community = '', manage } = useLocalSearchParams<{ community?: string; manage?: string }>();
  const back = () => (router.canGoBack() ? router.back() : router.replace(ToolPaths.tools(community)));
  return <RolesScreen communityId={community} canManageRoles={manage === '1'} navigator={router} onBack={back} />;
}
