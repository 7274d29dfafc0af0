/*
 * Serves /chatx/settings; the screen gets no props from the route.
 */
import { ChatxSettingsScreen } from '@/features/chatx/chatx-settings-screen';

export default function ChatxSettingsRoute() {
  return <ChatxSettingsScreen />;
}
