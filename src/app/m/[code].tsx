import { useLocalSearchParams } from 'expo-router';

import { MeetingLinkScreen } from '@/features/meetings/views';

export default function MeetingLinkRoute() {
  const { code } = useLocalSearchParams<{ code: string }>();
  return <MeetingLinkScreen code={(code ?? '').toLowerCase()} />;
}
