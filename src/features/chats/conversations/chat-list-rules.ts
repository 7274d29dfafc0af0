import { activityAt, copyConversation, isChannel, type Conversation, type Message } from '@/core/models';

/** Who is asking and which chat is on screen: what the message rules depend on besides the chat. */
export interface ApplyContext {
  readonly myId: string | null;
  readonly activeId: string | null;
}

const isSent = (m: Message): boolean => m.delivery === 'sent';

/**
 * Whether a message takes the place of the chat's last message: always, except that a sent message with
 * a lower seq than a sent last message replaces it only when it is that same message.
 */
export function replacesLast(last: Message | undefined, incoming: Message): boolean {
  if (last === undefined) return true;
  if (!isSent(incoming) || !isSent(last)) return true;
  return incoming.seq >= last.seq || incoming.id === last.id;
}

/** Whether a message adds one to the chat's unread count. */
export function countsUnread(chat: Conversation, message: Message, ctx: ApplyContext): boolean {
  return (
    message.senderId !== ctx.myId &&
    isSent(message) &&
    chat.id !== ctx.activeId &&
    message.id !== chat.lastMessage?.id
  );
}

/** The chat after a received, sent or own unsent message; `updatedAt` never moves back. */
export function withMessage(chat: Conversation, message: Message, ctx: ApplyContext): Conversation {
  const replaces = replacesLast(chat.lastMessage, message);
  const unread = countsUnread(chat, message, ctx);
  if (!replaces && !unread) return chat;
  const movesTime = replaces && message.createdAt.getTime() > chat.updatedAt.getTime();
  return copyConversation(chat, {
    lastMessage: replaces ? message : chat.lastMessage,
    updatedAt: movesTime ? message.createdAt : chat.updatedAt,
    unreadCount: unread ? chat.unreadCount + 1 : chat.unreadCount,
  });
}

/**
 * Whether the arrival of a message is acknowledged to the service: not my own, not unsent, not in a
 * listed channel. A message of a chat not listed yet is acknowledged.
 */
export function acknowledgesDelivery(message: Message, chat: Conversation | undefined, myId: string | null): boolean {
  if (message.senderId === myId || message.seq <= 0) return false;
  return chat === undefined || !isChannel(chat);
}

export interface Receipt {
  readonly deliveredSeq?: number;
  readonly readSeq?: number;
}

/**
 * A direct chat after a receipt of the other side: positions never go down, and what was read has been
 * delivered. Null when nothing changes.
 */
export function withReceipt(chat: Conversation, receipt: Receipt): Conversation | null {
  const read = Math.max(receipt.readSeq ?? 0, chat.peerReadSeq);
  const delivered = Math.max(receipt.deliveredSeq ?? 0, chat.peerDeliveredSeq, read);
  if (read === chat.peerReadSeq && delivered === chat.peerDeliveredSeq) return null;
  return copyConversation(chat, { peerReadSeq: read, peerDeliveredSeq: delivered });
}

/** Newest activity first; chats with equal activity keep their order. */
export function sortByActivity(list: readonly Conversation[]): Conversation[] {
  return list
    .map((chat, index) => ({ chat, index, at: activityAt(chat).getTime() }))
    .sort((a, b) => b.at - a.at || a.index - b.index)
    .map((e) => e.chat);
}

/**
 * A list sorted by activity with the chat put in, in place of the entry with its id: before the first chat
 * of older activity, so the list stays sorted without sorting it again.
 */
export function placeChat(sorted: readonly Conversation[], chat: Conversation): Conversation[] {
  const at = activityAt(chat).getTime();
  const next: Conversation[] = [];
  let placed = false;
  for (const c of sorted) {
    if (c.id === chat.id) continue;
    if (!placed && activityAt(c).getTime() < at) {
      next.push(chat);
      placed = true;
    }
    next.push(c);
  }
  if (!placed) next.push(chat);
  return next;
}

/** The incoming chat, keeping the listed last message when the incoming one carries none. */
export function keepingLast(incoming: Conversation, listed: Conversation | undefined): Conversation {
  if (incoming.lastMessage !== undefined || listed?.lastMessage === undefined) return incoming;
  return copyConversation(incoming, { lastMessage: listed.lastMessage });
}
