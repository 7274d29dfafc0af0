import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function ChatxTopicConversationIdTopicIdRoute() {
  return <PlaceholderScreen title="Topic" testID="chatx-topic-screen" />;
}
