import { router, useLocalSearchParams } from 'expo-router';

import { AnnouncementsScreen, ToolPaths } from '@/features/communities/views';

export default function AnnouncementsRoute() {
  const { community = '', post, broadcast } = useLocalSearchParams<{ community?: string; post?: string; broadcast?: string }>();
  const back = () => (router.canGoBack() ? router.back() : router.replace(ToolPaths.tools(community)));
  return <AnnouncementsScreen communityId={community} canPost={post === '1'} canBroadcast={broadcast === '1'} onBack={back} />;
}
