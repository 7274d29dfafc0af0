import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function SavedRoute() {
  return <PlaceholderScreen title="Saved" testID="saved-screen" />;
}
