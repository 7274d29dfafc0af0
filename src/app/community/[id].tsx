/*
 * Shows a community's home page, with '' as the id when the path gives none. Back hands goBack the
 * communities tab's path.
 */
import { router, useLocalSearchParams } from 'expo-router';

import { goBack } from '@/core/navigation/go-back';
import { CommunityHomeScreen } from '@/features/communities/home/community-home-screen';
import { AdminRoutes } from '@/features/groups';
import { pushAdmin } from '@/features/groups/views';

export default function CommunityIdRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const back = () => goBack('/communities');
  // The tools path is built from the id the screen passes to onTools, not from the one in the URL.
  return <CommunityHomeScreen id={id ?? ''} onBack={back} onTools={(communityId) => pushAdmin(router, AdminRoutes.communityTools(communityId))} />;
}
