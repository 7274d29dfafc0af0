import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function CommunityIdRoute() {
  return <PlaceholderScreen title="Community" testID="community-screen" />;
}
