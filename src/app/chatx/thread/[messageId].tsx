/*
 * Shows the chat screen scoped to the thread of one message, under the same canvas theme and
 * bubble slots as the full conversation.
 */
import { useLocalSearchParams } from 'expo-router';

import { ChatCanvasTheme } from '@/core/theme';
import { BubbleSlotsProvider } from '@/features/chats/bubble';
import { ScopedChatScreen } from '@/features/chatx/scoped/scoped-chat-screen';
import { chatBubbleSlots } from '@/startup/chat-bubble-slots';

export default function ChatxThreadMessageIdRoute() {
  const { messageId } = useLocalSearchParams<{ messageId: string }>();
  // The key remounts the screen when `messageId` changes, so component state of one thread does
  // not show up in another.
  return (
    <ChatCanvasTheme>
      <BubbleSlotsProvider slots={chatBubbleSlots}>
        <ScopedChatScreen key={messageId} messageId={messageId} />
      </BubbleSlotsProvider>
    </ChatCanvasTheme>
  );
}
