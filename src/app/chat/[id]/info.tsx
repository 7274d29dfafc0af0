import { router, useLocalSearchParams } from 'expo-router';

import { ChatInfoPlaceholder } from '@/features/groups/views';

const ADMIN_NAVIGATOR = { push: (href: string) => router.push(href as never) };

export default function ChatIdInfoRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <ChatInfoPlaceholder chatId={typeof id === 'string' ? id : ''} navigator={ADMIN_NAVIGATOR} />;
}
