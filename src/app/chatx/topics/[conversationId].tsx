import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function ChatxTopicsConversationIdRoute() {
  return <PlaceholderScreen title="Topics" testID="chatx-topics-screen" />;
}
