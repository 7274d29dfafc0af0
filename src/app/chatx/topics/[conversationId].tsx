/*
 * Lists the topics of one conversation; the key remounts the screen with fresh state when the
 * conversation changes.
 */
import { useLocalSearchParams } from 'expo-router';

import { TopicsScreen } from '@/features/chatx/topics/topics-screen';

export default function ChatxTopicsConversationIdRoute() {
  const { conversationId } = useLocalSearchParams<{ conversationId: string }>();
  return <TopicsScreen key={conversationId} conversationId={conversationId} />;
}
