import { router, useLocalSearchParams } from 'expo-router';

import { MeetingDetailScreen } from '@/features/meetings/views';

export default function MeetingIdRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/calls'));
  return <MeetingDetailScreen id={id ?? ''} onBack={router.canGoBack() ? () => router.back() : undefined} onLeave={leave} />;
}
