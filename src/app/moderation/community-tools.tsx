import { router, useLocalSearchParams } from 'expo-router';

import { Routes } from '@/core/navigation/routes';
import { CommunityAdminScreen } from '@/features/communities/views';

export default function CommunityToolsRoute() {
  const { community = '' } = useLocalSearchParams<{ community?: string }>();
  const back = () => (router.canGoBack() ? router.back() : router.replace(Routes.community(community)));
  return <CommunityAdminScreen communityId={community} navigator={router} onBack={back} />;
}
