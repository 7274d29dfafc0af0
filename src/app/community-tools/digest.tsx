import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function CommunityDigestRoute() {
  return <PlaceholderScreen title="Weekly digest" testID="community-digest-screen" />;
}
