import { router } from 'expo-router';

import { StoryArchiveScreen } from '@/features/profile/views';

export default function StoryArchiveRoute() {
  return <StoryArchiveScreen onBack={router.canGoBack() ? () => router.back() : undefined} />;
}
