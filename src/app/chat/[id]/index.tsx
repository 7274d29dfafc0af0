import { useLocalSearchParams } from 'expo-router';

import { ChatCanvasTheme } from '@/core/theme';
import { chatActionSeams } from '@/features/chats/actions/chat-action-seams';
import { BubbleSlotsProvider } from '@/features/chats/bubble';
import { ConversationScreen } from '@/features/chats/screen/conversation-screen';
import { chatSendSeams } from '@/features/chats/send/chat-send-seams';
import { chatBubbleSlots } from '@/startup/chat-bubble-slots';

const CHAT_SEAMS = { ...chatSendSeams, ...chatActionSeams };

export default function ChatRoute() {
  const { id, m } = useLocalSearchParams<{ id: string; m?: string }>();
  return (
    <ChatCanvasTheme>
      <BubbleSlotsProvider slots={chatBubbleSlots}>
        <ConversationScreen
          key={id}
          conversationId={id}
          jumpTo={m !== undefined && m !== '' ? m : undefined}
          seams={CHAT_SEAMS}
        />
      </BubbleSlotsProvider>
    </ChatCanvasTheme>
  );
}
