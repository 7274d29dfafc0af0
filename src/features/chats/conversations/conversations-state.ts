import type { ApiException } from '@/core/api/api-exception';
import type { Conversation } from '@/core/models';

/** The signed-in user's chat list: a first load under way, the list, or the failure of the first load. */
export type ConversationsState =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly conversations: readonly Conversation[] }
  | { readonly status: 'error'; readonly error: ApiException };

export const LOADING: ConversationsState = Object.freeze({ status: 'loading' });

const NO_CHATS: readonly Conversation[] = Object.freeze([]);

export const EMPTY_LIST: ConversationsState = Object.freeze({ status: 'data', conversations: NO_CHATS });

/** The chats of a state; an empty list while the state holds none. */
export function chatsOf(state: ConversationsState): readonly Conversation[] {
  return state.status === 'data' ? state.conversations : NO_CHATS;
}
