import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function NewCommunityRoute() {
  return <PlaceholderScreen title="New community" testID="new-community-screen" />;
}
