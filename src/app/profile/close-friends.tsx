import { goBack } from '@/core/navigation/go-back';
import { AudienceListScreen } from '@/features/profile/views';

export default function CloseFriendsRoute() {
  return <AudienceListScreen list="closeFriends" onBack={() => goBack()} />;
}
