/*
 * Shows the archive of stories and closes it through goBack without a target.
 */
import { goBack } from '@/core/navigation/go-back';
import { StoryArchiveScreen } from '@/features/profile/stories/story-archive-screen';

export default function StoryArchiveRoute() {
  return <StoryArchiveScreen onBack={() => goBack()} />;
}
