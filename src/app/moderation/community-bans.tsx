/*
 * Shows a community's bans; communityIdOf, not chatIdOf, reads the params here, because the screen
 * works on a community id.
 */
import { useLocalSearchParams } from 'expo-router';

import { communityIdOf } from '@/features/groups/admin/admin-routes';
import { CommunityBansScreen } from '@/features/groups/admin/restrictions-screen';

export default function CommunityBansRoute() {
  const params = useLocalSearchParams<{ chat?: string; community?: string }>();
  return <CommunityBansScreen communityId={communityIdOf(params)} />;
}
