/*
 * Shows one meeting's details, with two ways out: back calls goBack without a path, while leaving
 * the meeting gives it the calls tab's path.
 */
import { useLocalSearchParams } from 'expo-router';

import { goBack } from '@/core/navigation/go-back';
import { MeetingDetailScreen } from '@/features/meetings/meeting-detail-screen';

export default function MeetingIdRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const leave = () => goBack('/calls');
  return <MeetingDetailScreen id={id ?? ''} onBack={() => goBack()} onLeave={leave} />;
}
