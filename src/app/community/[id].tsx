import { router, useLocalSearchParams } from 'expo-router';

import { CommunityHomeScreen } from '@/features/communities/views';
import { AdminRoutes } from '@/features/groups';
import { pushAdmin } from '@/features/groups/views';

export default function CommunityIdRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const back = () => (router.canGoBack() ? router.back() : router.replace('/communities'));
  return <CommunityHomeScreen id={id ?? ''} onBack={back} onTools={(communityId) => pushAdmin(router, AdminRoutes.communityTools(communityId))} />;
}
