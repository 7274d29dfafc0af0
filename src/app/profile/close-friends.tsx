import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function CloseFriendsRoute() {
  return <PlaceholderScreen title="Close friends" testID="close-friends-page" />;
}
