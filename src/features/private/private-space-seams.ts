import type { ReactNode } from 'react';

import type { Conversation } from '@/core/models/conversation';

/** What the private space's pages get of the chat list; their route files hand it in. */
export interface PrivateSpaceSeams {
  /** The listed chats among these ids, in the chat list's order; a hook, watched while the page is shown. */
  usePrivateChats(ids: ReadonlySet<string>): readonly Conversation[];
  /** One chat's row in the open space. */
  renderChat(chat: Conversation, onPress: () => void): ReactNode;
}
