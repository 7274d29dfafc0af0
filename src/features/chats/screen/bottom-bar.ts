import { adminsOnlyPost, isAdmin, type Conversation } from '@/core/models';

/** What stands at the bottom of the chat: the line of a chat I was taken out of, the request bar, the follower bar, or the composer. */
export type BottomBarKind = 'removed' | 'request' | 'follower' | 'composer';

/** A chat where only admins post, and I am none. */
export const adminOnlyForMe = (chat: Conversation | null): boolean =>
  chat !== null && adminsOnlyPost(chat) && !isAdmin(chat);

export function bottomBarKind(chat: Conversation | null, removed = false): BottomBarKind {
  if (removed) return 'removed';
  if (chat?.request === true) return 'request';
  if (adminOnlyForMe(chat)) return 'follower';
  return 'composer';
}
