import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function ChatxRemindersRoute() {
  return <PlaceholderScreen title="Reminders" testID="chatx-reminders-screen" />;
}
