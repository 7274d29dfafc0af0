import type { ApiException } from '@/core/api/api-exception';
import { isGroup } from '@/core/models/conversation';
import { family, provider } from '@/core/providers/container';
import { DerivedValue } from '@/core/providers/derived-value';
import { selectedFolder } from '@/features/chats/chat-list/chat-folders';
import type { ChatIdList } from '@/features/chats/chat-list/chat-id-list';
import { communityChatsProvider } from '@/features/chats/chat-list/community-chats';
import { customFoldersProvider } from '@/features/chats/chat-list/custom-folders-provider';
import { chatIdsForFolder } from '@/features/chats/chat-list/folder-chat-ids';
import { conversationsProvider } from '@/features/chats/conversations/conversations-providers';
import type { ConversationsState } from '@/features/chats/conversations/conversations-state';
import { privateSpaceProvider } from '@/features/private';

/**
 * The ordered chat ids of one folder (by folder key; an unknown key lists All), changing only when the ids
 * or their order change.
 */
export const chatListIdsProvider = family<string, DerivedValue<ChatIdList>>(
  (c, key) => {
    const chats = c.read(conversationsProvider);
    const space = c.read(privateSpaceProvider);
    const communities = c.read(communityChatsProvider);
    const custom = c.read(customFoldersProvider);
    return new DerivedValue(
      [chats, space, communities, custom],
      () => chatIdsForFolder(chats.conversations, selectedFolder(key, custom.state), space.state, communities.state),
      (a, b) => a.equals(b),
    );
  },
  { name: 'chatListIds' },
);

/** What the chats screen needs to know of the whole list to pick its states and strips. */
export interface ListSummary {
  /** No list yet, or a list without any conversation (requests and private chats count). */
  readonly empty: boolean;
  /** The failure of the first load, while there is no list. */
  readonly error: ApiException | null;
  readonly hasSaved: boolean;
  readonly loading: boolean;
  /** Direct message requests waiting. */
  readonly requests: number;
}

export function listSummary(state: ConversationsState): ListSummary {
  if (state.status !== 'data') {
    return { empty: true, error: state.status === 'error' ? state.error : null, hasSaved: false, loading: state.status === 'loading', requests: 0 };
  }
  const chats = state.conversations;
  return {
    empty: chats.length === 0,
    error: null,
    hasSaved: chats.some((c) => c.kind === 'saved'),
    loading: false,
    requests: chats.filter((c) => c.request && !isGroup(c)).length,
  };
}

const sameSummary = (a: ListSummary, b: ListSummary): boolean =>
  a.empty === b.empty && a.error === b.error && a.hasSaved === b.hasSaved && a.loading === b.loading && a.requests === b.requests;

/** The list summary, published only when one of its values changes. */
export const listStateProvider = provider(
  (c) => {
    const chats = c.read(conversationsProvider);
    return new DerivedValue([chats], () => listSummary(chats.state), sameSummary);
  },
  { name: 'chatListSummary' },
);
