import { goBack } from '@/core/navigation/go-back';
import { StoryArchiveScreen } from '@/features/profile/views';

export default function StoryArchiveRoute() {
  return <StoryArchiveScreen onBack={() => goBack()} />;
}
