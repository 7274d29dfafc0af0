import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function ChatxScheduledRoute() {
  return <PlaceholderScreen title="Scheduled messages" testID="chatx-scheduled-screen" />;
}
