import { useLocalSearchParams } from 'expo-router';

import { ChatCanvasTheme } from '@/core/theme';
import { ConversationScreen } from '@/features/chats/screen/conversation-screen';

export default function ChatRoute() {
  const { id, m } = useLocalSearchParams<{ id: string; m?: string }>();
  return (
    <ChatCanvasTheme>
      <ConversationScreen key={id} conversationId={id} jumpTo={m !== undefined && m !== '' ? m : undefined} />
    </ChatCanvasTheme>
  );
}
