import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function SavedRoute() {
  return <PlaceholderScreen title="Saved" testID="saved-screen" />;
}
