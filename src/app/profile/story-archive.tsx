import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function StoryArchiveRoute() {
  return <PlaceholderScreen title="Archive & highlights" testID="story-archive-page" />;
}
