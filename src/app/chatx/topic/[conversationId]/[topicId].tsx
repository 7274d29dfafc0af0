import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function ChatxTopicConversationIdTopicIdRoute() {
  return <PlaceholderScreen title="Topic" testID="chatx-topic-screen" />;
}
