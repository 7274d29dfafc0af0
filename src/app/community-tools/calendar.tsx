import { router, useLocalSearchParams } from 'expo-router';

import { CommunityCalendarScreen } from '@/features/communities/views';
import { AdminRoutes } from '@/features/groups';

export default function CommunityCalendarRoute() {
  const { community = '', manage } = useLocalSearchParams<{ community?: string; manage?: string }>();
  const back = () => (router.canGoBack() ? router.back() : router.replace(AdminRoutes.communityTools(community)));
  return <CommunityCalendarScreen communityId={community} canManage={manage === '1'} onBack={back} />;
}
