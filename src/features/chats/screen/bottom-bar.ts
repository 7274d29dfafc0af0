import { adminsOnlyPost, isAdmin, type Conversation } from '@/core/models';

/** What stands at the bottom of the chat: the request bar, the follower bar, or the composer. */
export type BottomBarKind = 'request' | 'follower' | 'composer';

/** A chat where only admins post, and I am none. */
export const adminOnlyForMe = (chat: Conversation | null): boolean =>
  chat !== null && adminsOnlyPost(chat) && !isAdmin(chat);

export function bottomBarKind(chat: Conversation | null): BottomBarKind {
  if (chat?.request === true) return 'request';
  if (adminOnlyForMe(chat)) return 'follower';
  return 'composer';
}
