import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function ChatxScheduledRoute() {
  return <PlaceholderScreen title="Scheduled messages" testID="chatx-scheduled-screen" />;
}
