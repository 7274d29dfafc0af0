import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function MeetingRoomRoute() {
  return <PlaceholderScreen title="Meeting room" testID="meeting-room-screen" />;
}
