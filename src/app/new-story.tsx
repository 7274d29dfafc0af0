import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function NewStoryRoute() {
  return <PlaceholderScreen title="New story" testID="new-story-page" />;
}
