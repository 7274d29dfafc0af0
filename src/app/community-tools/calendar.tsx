import { router, useLocalSearchParams } from 'expo-router';

import { CommunityCalendarScreen, ToolPaths } from '@/features/communities/views';

export default function CommunityCalendarRoute() {
  const { community = '', manage } = useLocalSearchParams<{ community?: string; manage?: string }>();
  const back = () => (router.canGoBack() ? router.back() : router.replace(ToolPaths.tools(community)));
  return <CommunityCalendarScreen communityId={community} canManage={manage === '1'} onBack={back} />;
}
