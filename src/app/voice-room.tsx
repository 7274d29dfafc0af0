/*
 * Shows the voice room; closing it calls goBack with "/calls" as target.
 */
import { goBack } from '@/core/navigation/go-back';
import { VoiceRoomScreen } from '@/features/live/voice-room-screen';

export default function VoiceRoomRoute() {
  return <VoiceRoomScreen onClose={() => goBack('/calls')} />;
}
