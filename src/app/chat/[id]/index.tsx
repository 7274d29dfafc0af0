/*
 * Shows one conversation inside the chat canvas theme and the bubble slots, which wrap the screen
 * so that what it draws can read them. The optional `m` param becomes the message to jump to.
 */
import { useLocalSearchParams } from 'expo-router';

import { ChatCanvasTheme } from '@/core/theme';
import { BubbleSlotsProvider } from '@/features/chats/bubble';
import { ConversationScreen } from '@/features/chats/screen/conversation-screen';
import { chatBubbleSlots } from '@/startup/chat-bubble-slots';
import { chatScreenSeams } from '@/startup/chat-screen-seams';

export default function ChatRoute() {
  const { id, m } = useLocalSearchParams<{ id: string; m?: string }>();
  // The key remounts the screen when `id` changes, so component state of one chat does not carry
  // over to the next. An empty `m` counts as none: `?m=` gives undefined, `?m=42` gives '42'.
  return (
    <ChatCanvasTheme>
      <BubbleSlotsProvider slots={chatBubbleSlots}>
        <ConversationScreen
          key={id}
          conversationId={id}
          jumpTo={m !== undefined && m !== '' ? m : undefined}
          seams={chatScreenSeams}
        />
      </BubbleSlotsProvider>
    </ChatCanvasTheme>
  );
}
