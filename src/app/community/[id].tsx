import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function CommunityIdRoute() {
  return <PlaceholderScreen title="Community" testID="community-screen" />;
}
