import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function ChatxRemindersRoute() {
  return <PlaceholderScreen title="Reminders" testID="chatx-reminders-screen" />;
}
