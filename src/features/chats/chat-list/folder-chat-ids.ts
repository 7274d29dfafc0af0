import type { Conversation } from '@/core/models/conversation';
import type { PrivateSpaceState } from '@/features/private';

import { folderAccepts, type ChatFolderDef } from './chat-folders';
import { sortChats, visibleChats } from './chat-list-order';
import { ChatIdList } from './chat-id-list';

/**
 * The ids the Chats tab lists for a folder: the visible chats that the folder accepts, in chat-list order.
 * Compare successive results with `ChatIdList.equals` to rebuild the list only when they differ.
 */
export function chatIdsForFolder(
  chats: readonly Conversation[],
  folder: ChatFolderDef,
  space: Pick<PrivateSpaceState, 'chatIds' | 'unlocked'>,
  communityChats: ReadonlyMap<string, string>,
): ChatIdList {
  const accepted = visibleChats(chats, space.chatIds, space.unlocked).filter((c) =>
    folderAccepts(folder, c, communityChats),
  );
  return new ChatIdList(sortChats(accepted).map((c) => c.id));
}
