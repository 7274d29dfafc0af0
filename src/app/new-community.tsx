import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function NewCommunityRoute() {
  return <PlaceholderScreen title="New community" testID="new-community-screen" />;
}
