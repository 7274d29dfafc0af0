import { useLocalSearchParams } from 'expo-router';

import { ChatInfoPlaceholder } from '@/features/groups/views';

export default function ChatIdInfoRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <ChatInfoPlaceholder chatId={typeof id === 'string' ? id : ''} />;
}
