/*
 * Feeds the private space from the chat list's own state: one hook picks and sorts the
 * conversations, and each is then drawn by a row that looks up its mute flag and the reader's id
 * itself.
 */
import type { Conversation } from '@/core/models/conversation';
import { useControllerState, useProvider } from '@/core/providers';
import { myIdProvider } from '@/features/auth';
import type { PrivateSpaceSeams } from '@/features/private';
import { sortChats } from '@/features/chats/chat-list/chat-list-order';
import { conversationsProvider, mutedChatsProvider } from '@/features/chats/conversations/conversations-providers';
import { chatsOf } from '@/features/chats/conversations/conversations-state';

import { ConversationTile } from './conversation-tile';

function PrivateChatRow({ chat, onPress }: { chat: Conversation; onPress: () => void }) {
  const muted = useControllerState(useProvider(mutedChatsProvider), (m) => m.has(chat.id));
  const myId = useControllerState(useProvider(myIdProvider));
  return <ConversationTile conversation={chat} myId={myId} muted={muted} onPress={onPress} />;
}

/** The private space's chats, drawn from the chat list as its ordinary rows. */
export const privateSpaceSeams: PrivateSpaceSeams = {
  // Calls hooks, so it may run only while a component renders. `filter` makes a new array, so the
  // sort works on a copy and not on the controller's list; an id without a conversation in the
  // state gives no entry.
  usePrivateChats: (ids) => sortChats(useControllerState(useProvider(conversationsProvider), chatsOf).filter((c) => ids.has(c.id))),
  renderChat: (chat, onPress) => <PrivateChatRow chat={chat} onPress={onPress} />,
};
