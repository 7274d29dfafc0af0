/*
 * Shows the admin tools of one community, passing the router as their navigator. Back hands goBack
 * the community's own page, built from the same id.
 */
import { router, useLocalSearchParams } from 'expo-router';

import { goBack } from '@/core/navigation/go-back';
import { Routes } from '@/core/navigation/routes';
import { CommunityAdminScreen } from '@/features/communities/tools/community-admin-screen';

export default function CommunityToolsRoute() {
  const { community = '' } = useLocalSearchParams<{ community?: string }>();
  const back = () => goBack(Routes.community(community));
  return <CommunityAdminScreen communityId={community} navigator={router} onBack={back} />;
}
