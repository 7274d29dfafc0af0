/*
 * Shows the meeting room; once it is left, goBack is given the calls tab's path.
 */
import { goBack } from '@/core/navigation/go-back';
import { MeetingRoomScreen } from '@/features/live/meeting-room-screen';

export default function MeetingRoomRoute() {
  return <MeetingRoomScreen onLeft={() => goBack('/calls')} />;
}
