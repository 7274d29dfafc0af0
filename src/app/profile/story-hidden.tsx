import { router } from 'expo-router';

import { AudienceListScreen } from '@/features/profile/views';

export default function StoryHiddenRoute() {
  return <AudienceListScreen list="hidden" onBack={router.canGoBack() ? () => router.back() : undefined} />;
}
