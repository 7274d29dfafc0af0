/*
 * Shows the shared audience list screen with the "hidden" list picked.
 */
import { goBack } from '@/core/navigation/go-back';
import { AudienceListScreen } from '@/features/profile/views';

export default function StoryHiddenRoute() {
  return <AudienceListScreen list="hidden" onBack={() => goBack()} />;
}
