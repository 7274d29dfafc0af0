/*
 * Shows the chat screen scoped to one topic of a conversation. It is the component the thread
 * route uses, told apart by getting a conversation and topic id in place of a message id.
 */
import { useLocalSearchParams } from 'expo-router';

import { ChatCanvasTheme } from '@/core/theme';
import { BubbleSlotsProvider } from '@/features/chats/bubble';
import { ScopedChatScreen } from '@/features/chatx/scoped/scoped-chat-screen';
import { chatBubbleSlots } from '@/startup/chat-bubble-slots';

export default function ChatxTopicConversationIdTopicIdRoute() {
  const { conversationId, topicId } = useLocalSearchParams<{ conversationId: string; topicId: string }>();
  // The key joins both ids, as in 'c1/t2', so a change of either one remounts the screen with
  // fresh state.
  return (
    <ChatCanvasTheme>
      <BubbleSlotsProvider slots={chatBubbleSlots}>
        <ScopedChatScreen key={`${conversationId}/${topicId}`} conversationId={conversationId} topicId={topicId} />
      </BubbleSlotsProvider>
    </ChatCanvasTheme>
  );
}
