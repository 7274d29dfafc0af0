import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function ChatxThreadMessageIdRoute() {
  return <PlaceholderScreen title="Thread" testID="chatx-thread-screen" />;
}
