import { activityAt, isGroup, type Conversation } from '@/core/models/conversation';

/**
 * Chat-list order: pinned chats first, then the latest activity first; chats equal in both keep their input
 * order. Returns a new list.
 */
export function sortChats(chats: Iterable<Conversation>): Conversation[] {
  const entries: { chat: Conversation; at: number; index: number }[] = [];
  let index = 0;
  for (const chat of chats) entries.push({ chat, at: activityAt(chat).getTime(), index: index++ });
  entries.sort((a, b) => {
    if (a.chat.pinned !== b.chat.pinned) return a.chat.pinned ? -1 : 1;
    return b.at - a.at || a.index - b.index;
  });
  return entries.map((e) => e.chat);
}

/** A direct-chat message request: listed on the requests screen, never in the chat list. */
const isMessageRequest = (chat: Conversation): boolean => chat.request && !isGroup(chat);

/**
 * The chats that may be listed, in input order: no direct message requests (invitations into groups and
 * channels stay), and no private chats while the private space is locked.
 */
export function visibleChats(
  chats: Iterable<Conversation>,
  privateIds: ReadonlySet<string>,
  unlocked: boolean,
): Conversation[] {
  const out: Conversation[] = [];
  for (const chat of chats) {
    if (isMessageRequest(chat)) continue;
    if (!unlocked && privateIds.has(chat.id)) continue;
    out.push(chat);
  }
  return out;
}

/** The search needle: trimmed, lower-cased, one leading "@" removed. */
export function searchNeedle(query: string): string {
  const q = query.trim().toLowerCase();
  return q.startsWith('@') ? q.slice(1) : q;
}

const SAVED_WORDS = 'saved messages';

/**
 * The chats whose shown title, or (for the saved chat) the words "saved messages", or another member's
 * username contains the query; in input order. An empty query finds nothing.
 */
export function matchChats(
  chats: readonly Conversation[],
  query: string,
  titleOf: (chat: Conversation) => string,
  myId: string | null,
): Conversation[] {
  const needle = searchNeedle(query);
  if (needle === '') return [];
  return chats.filter(
    (chat) =>
      titleOf(chat).toLowerCase().includes(needle) ||
      (chat.kind === 'saved' && SAVED_WORDS.includes(needle)) ||
      chat.members.some(
        (m) => m.id !== myId && m.username !== undefined && m.username.toLowerCase().includes(needle),
      ),
  );
}

/**
 * The Chats tab's badge: unread messages of the chats that are no requests and neither muted nor hidden, a
 * chat marked unread without unread messages counting as one.
 */
export function totalUnreadBadge(
  chats: Iterable<Conversation>,
  mutedIds: ReadonlySet<string>,
  hiddenIds: ReadonlySet<string>,
): number {
  let total = 0;
  for (const chat of chats) {
    if (chat.request || mutedIds.has(chat.id) || hiddenIds.has(chat.id)) continue;
    if (chat.unreadCount >= 1) total += chat.unreadCount;
    else if (chat.markedUnread) total += 1;
  }
  return total;
}
