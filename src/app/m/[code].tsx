/*
 * Opens a meeting from its link code, lowercased first so that /m/ABC and /m/abc give the same
 * code.
 */
import { useLocalSearchParams } from 'expo-router';

import { MeetingLinkScreen } from '@/features/meetings/meeting-link-screen';

export default function MeetingLinkRoute() {
  const { code } = useLocalSearchParams<{ code: string }>();
  return <MeetingLinkScreen code={(code ?? '').toLowerCase()} />;
}
