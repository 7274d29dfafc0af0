import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function VoiceRoomRoute() {
  return <PlaceholderScreen title="Voice room" testID="voice-room-screen" />;
}
