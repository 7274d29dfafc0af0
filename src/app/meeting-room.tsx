import { goBack } from '@/core/navigation/go-back';
import { MeetingRoomScreen } from '@/features/live/views';

export default function MeetingRoomRoute() {
  return <MeetingRoomScreen onLeft={() => goBack('/calls')} />;
}
