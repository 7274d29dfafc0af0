/*
 * Shows a community's calendar; back hands goBack the path of that community's tools.
 */
import { useLocalSearchParams } from 'expo-router';

import { goBack } from '@/core/navigation/go-back';
import { CommunityCalendarScreen } from '@/features/communities/calendar/community-calendar-screen';
import { AdminRoutes } from '@/features/groups';

export default function CommunityCalendarRoute() {
  // A missing `community` becomes ''. `manage` has no default: undefined fails the test against
  // '1' and gives a calendar that cannot be managed.
  const { community = '', manage } = useLocalSearchParams<{ community?: string; manage?: string }>();
  const back = () => goBack(AdminRoutes.communityTools(community));
  return <CommunityCalendarScreen communityId={community} canManage={manage === '1'} onBack={back} />;
}
