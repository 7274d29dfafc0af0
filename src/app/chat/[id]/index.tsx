import { useLocalSearchParams } from 'expo-router';

import { ChatCanvasTheme } from '@/core/theme';
import { BubbleSlotsProvider } from '@/features/chats/bubble';
import { pollBubbleSlots } from '@/features/chats/poll/poll-bubble';
import { ConversationScreen } from '@/features/chats/screen/conversation-screen';
import { chatSendSeams } from '@/features/chats/send/chat-send-seams';

export default function ChatRoute() {
  const { id, m } = useLocalSearchParams<{ id: string; m?: string }>();
  return (
    <ChatCanvasTheme>
      <BubbleSlotsProvider slots={pollBubbleSlots}>
        <ConversationScreen
          key={id}
          conversationId={id}
          jumpTo={m !== undefined && m !== '' ? m : undefined}
          seams={chatSendSeams}
        />
      </BubbleSlotsProvider>
    </ChatCanvasTheme>
  );
}
