import { useLocalSearchParams } from 'expo-router';

import { ChatCanvasTheme } from '@/core/theme';
import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function ChatRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <ChatCanvasTheme>
      <PlaceholderScreen title="Chat" testID={`chat-screen-${id}`} />
    </ChatCanvasTheme>
  );
}
