/*
 * Shows the shared audience list screen for close friends; "closeFriends" picks the list.
 */
import { goBack } from '@/core/navigation/go-back';
import { AudienceListScreen } from '@/features/profile/stories/audience-list-screen';

export default function CloseFriendsRoute() {
  return <AudienceListScreen list="closeFriends" onBack={() => goBack()} />;
}
