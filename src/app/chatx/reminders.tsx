import { RemindersScreen } from '@/features/chatx/views';

export default function ChatxRemindersRoute() {
  return <RemindersScreen />;
}
