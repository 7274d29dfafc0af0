import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function NewGroupRoute() {
  return <PlaceholderScreen title="New group" testID="new-group-screen" />;
}
