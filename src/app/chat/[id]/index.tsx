import { useLocalSearchParams } from 'expo-router';

import type { Conversation } from '@/core/models';
import { ChatCanvasTheme } from '@/core/theme';
import { chatActionSeams } from '@/features/chats/actions/chat-action-seams';
import { BubbleSlotsProvider } from '@/features/chats/bubble';
import { ConversationScreen } from '@/features/chats/screen/conversation-screen';
import type { ConversationSeams, ScreenScope } from '@/features/chats/screen/screen-seams';
import { chatSendSeams } from '@/features/chats/send/chat-send-seams';
import { ScheduledStrip, TopicsStrip } from '@/features/chatx/views';
import { chatBubbleSlots } from '@/startup/chat-bubble-slots';

const CHAT_SEAMS: Partial<ConversationSeams> = {
  ...chatSendSeams,
  ...chatActionSeams,
  renderBelowHeader: (scope: ScreenScope, chat: Conversation | null) => (
    <>
      {chatActionSeams.renderBelowHeader?.(scope, chat)}
      {chat?.kind === 'group' ? <TopicsStrip conversationId={scope.conversationId} /> : null}
    </>
  ),
  renderAboveComposer: (scope: ScreenScope, chat: Conversation | null) => (
    <>
      {chatActionSeams.renderAboveComposer?.(scope, chat)}
      <ScheduledStrip conversationId={scope.conversationId} />
    </>
  ),
};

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
