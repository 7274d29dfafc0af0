import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function ChatxThreadMessageIdRoute() {
  return <PlaceholderScreen title="Thread" testID="chatx-thread-screen" />;
}
