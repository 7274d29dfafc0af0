import { router, useLocalSearchParams } from 'expo-router';

import { AnnouncementsScreen } from '@/features/communities/views';
import { AdminRoutes } from '@/features/groups';

export default function AnnouncementsRoute() {
  const { community = '', post, broadcast } = useLocalSearchParams<{ community?: string; post?: string; broadcast?: string }>();
  const back = () => (router.canGoBack() ? router.back() : router.replace(AdminRoutes.communityTools(community)));
  return <AnnouncementsScreen communityId={community} canPost={post === '1'} canBroadcast={broadcast === '1'} onBack={back} />;
}
