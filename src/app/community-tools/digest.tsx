/*
 * Shows a community's digest; back hands goBack the path of that community's tools.
 */
import { useLocalSearchParams } from 'expo-router';

import { goBack } from '@/core/navigation/go-back';
import { DigestScreen } from '@/features/communities/digest/digest-screen';
import { AdminRoutes } from '@/features/groups';

export default function CommunityDigestRoute() {
  // `send` has to be exactly '1' to allow sending; other values, or none, give canSend false.
  const { community = '', send } = useLocalSearchParams<{ community?: string; send?: string }>();
  const back = () => goBack(AdminRoutes.communityTools(community));
  return <DigestScreen communityId={community} canSend={send === '1'} onBack={back} />;
}
