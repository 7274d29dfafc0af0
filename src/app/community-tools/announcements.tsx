/*
 * Shows a community's announcements, with the rights to post and to broadcast taken from the URL
 * params and handed to the screen as booleans.
 */
import { useLocalSearchParams } from 'expo-router';

import { goBack } from '@/core/navigation/go-back';
import { AnnouncementsScreen } from '@/features/communities/tools/announcements-screen';
import { AdminRoutes } from '@/features/groups';

export default function AnnouncementsRoute() {
  // Just '1' turns a right on: `post=1` gives canPost true, while `post=true` or no `post` gives
  // false.
  const { community = '', post, broadcast } = useLocalSearchParams<{ community?: string; post?: string; broadcast?: string }>();
  const back = () => goBack(AdminRoutes.communityTools(community));
  return <AnnouncementsScreen communityId={community} canPost={post === '1'} canBroadcast={broadcast === '1'} onBack={back} />;
}
