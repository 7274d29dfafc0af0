import { ChatxSettingsScreen } from '@/features/chatx/views';

export default function ChatxSettingsRoute() {
  return <ChatxSettingsScreen />;
}
