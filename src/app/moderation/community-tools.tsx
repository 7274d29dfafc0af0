import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function CommunityToolsRoute() {
  return <PlaceholderScreen title="Community tools" testID="community-tools-screen" />;
}
