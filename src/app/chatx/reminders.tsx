/*
 * Serves /chatx/reminders; the screen gets no props from the route.
 */
import { RemindersScreen } from '@/features/chatx/reminders-screen';

export default function ChatxRemindersRoute() {
  return <RemindersScreen />;
}
