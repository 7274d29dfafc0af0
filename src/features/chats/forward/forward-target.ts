import {
  adminsOnlyPost,
  bestName,
  isAdmin,
  isDirect,
  peer,
  titleFor,
  type Conversation,
  type User,
} from '@/core/models';
import { countLabel } from '@/core/utils/format-count';

/** Where forwarded messages go: a chat of the list, or a person found by search (a direct chat opens). */
export type ForwardTarget = { readonly type: 'chat'; readonly chat: Conversation } | { readonly type: 'user'; readonly user: User };

/** What the forward sheet hands back: the targets in the order they were ticked, and the trimmed comment. */
export interface ForwardSelection {
  readonly targets: readonly ForwardTarget[];
  readonly text: string;
}

export const chatTarget = (chat: Conversation): ForwardTarget => ({ type: 'chat', chat });
export const userTarget = (user: User): ForwardTarget => ({ type: 'user', user });

/** A target's selection key: the chat's id, or "user:" and the user's id. */
export const targetKey = (t: ForwardTarget): string => (t.type === 'chat' ? t.chat.id : `user:${t.user.id}`);

export const targetName = (t: ForwardTarget, myId: string): string =>
  t.type === 'chat' ? titleFor(t.chat, myId) : bestName(t.user);

const handleOf = (user: User | undefined): string =>
  user?.username !== undefined && user.username !== '' ? `@${user.username}` : '';

/** The line under a target's name ("" leaves it out). */
export function targetSubtitle(t: ForwardTarget, myId: string): string {
  if (t.type === 'user') return handleOf(t.user);
  const c = t.chat;
  const count = c.memberCount >= 1 ? c.memberCount : c.members.length;
  if (c.kind === 'saved') return 'Saved Messages';
  if (c.kind === 'channel') return `Channel · ${countLabel(count, 'follower', 'followers')}`;
  if (c.kind === 'group') return `Group · ${countLabel(count, 'member', 'members')}`;
  return handleOf(peer(c, myId));
}

/** The sheet's title for the number of messages forwarded. */
export function forwardSheetTitle(count: number): string {
  return count === 1 ? 'Forward to…' : `Forward ${count} messages to…`;
}

/** The search text as the lists match it: trimmed and lower-cased. */
export const localQuery = (text: string): string => text.trim().toLowerCase();

/** The search text as the service is asked: trimmed, its first "@" removed, case kept. */
export const serverQuery = (text: string): string => text.trim().replace('@', '');

/** The chats a copy may go to: no requests, no admin-only chat where I am not admin. */
export function isEligible(chat: Conversation): boolean {
  return !chat.request && (!adminsOnlyPost(chat) || isAdmin(chat));
}

/** Whether the chat matches the local query: its title, or its peer's username without the first "@". */
export function chatMatches(chat: Conversation, myId: string, query: string): boolean {
  if (query === '') return true;
  if (titleFor(chat, myId).toLowerCase().includes(query)) return true;
  const username = (peer(chat, myId)?.username ?? '').toLowerCase();
  return username.includes(query.replace('@', ''));
}

export interface ForwardSections {
  readonly recent: readonly Conversation[];
  readonly groups: readonly Conversation[];
  readonly channels: readonly Conversation[];
  /** People of the search who have no eligible direct chat, in the service's order. */
  readonly people: readonly User[];
}

/** The sheet's sections for the chat list (newest first), the local query and the search results. */
export function forwardSections(
  chats: readonly Conversation[],
  myId: string,
  query: string,
  results: readonly User[],
): ForwardSections {
  const recent: Conversation[] = [];
  const groups: Conversation[] = [];
  const channels: Conversation[] = [];
  const reachable = new Set<string>([myId]);
  for (const chat of chats) {
    if (!isEligible(chat)) continue;
    if (isDirect(chat)) {
      const other = peer(chat, myId);
      if (other !== undefined) reachable.add(other.id);
    }
    if (!chatMatches(chat, myId, query)) continue;
    if (chat.kind === 'channel') channels.push(chat);
    else if (chat.kind === 'group') groups.push(chat);
    else recent.push(chat);
  }
  return { recent, groups, channels, people: results.filter((u) => !reachable.has(u.id)) };
}

/** The text shown when no section has a row. */
export const emptyText = (query: string): string =>
  query !== '' ? 'Nobody found. Search by name or @username.' : 'No chats yet';
