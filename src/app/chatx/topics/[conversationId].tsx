import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function ChatxTopicsConversationIdRoute() {
  return <PlaceholderScreen title="Topics" testID="chatx-topics-screen" />;
}
