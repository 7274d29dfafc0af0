import type { Container } from '@/core/providers/container';
import type { ChatListSource } from '@/features/auth/bind-cache-to-session';
import { conversationsProvider } from '@/features/chats/conversations/conversations-providers';

/** The chat list as the cache binding watches it: its chats once it holds data. */
export function chatListSource(container: Container): ChatListSource {
  const list = container.read(conversationsProvider);
  return {
    current: () => (list.state.status === 'data' ? list.state.conversations : undefined),
    listen: (fn) => list.subscribe(() => fn()),
  };
}
