import { router, useLocalSearchParams } from 'expo-router';

import { DigestScreen, ToolPaths } from '@/features/communities/views';

export default function CommunityDigestRoute() {
  const { community = '', send } = useLocalSearchParams<{ community?: string; send?: string }>();
  const back = () => (router.canGoBack() ? router.back() : router.replace(ToolPaths.tools(community)));
  return <DigestScreen communityId={community} canSend={send === '1'} onBack={back} />;
}
