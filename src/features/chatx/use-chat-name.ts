import { titleFor } from '@/core/models';
import { useControllerState, useProvider } from '@/core/providers';
import { myIdProvider } from '@/features/auth';
import { chatsOf, conversationsProvider } from '@/features/chats';

/** The name of a chat in the chat list, or null when the list does not hold it (or names it ""). */
export function useChatName(): (conversationId: string) => string | null {
  const chats = chatsOf(useControllerState(useProvider(conversationsProvider)));
  const myId = useControllerState(useProvider(myIdProvider)) ?? '';
  return (conversationId) => {
    const chat = chats.find((x) => x.id === conversationId);
    if (chat === undefined) return null;
    const name = titleFor(chat, myId);
    return name === '' ? null : name;
  };
}
