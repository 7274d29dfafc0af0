import { isJsonMap } from '@/core/models/json';
import type { Message } from '@/core/models/message';
import { parseUser, type User } from '@/core/models/user';
import type { BusinessEvent } from '@/core/realtime/ws-event';

import type { InboxFilter } from './business-pro-api';
import { InboxChat } from './inbox-models';
import { BusinessEventX } from './team-models';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The automatic reply's meta key (the away message and the like): such a reply leaves the customer waiting. */
export const AUTO_META_KEY = 'auto';

/** The pure rules of the team inbox list. */
export const InboxLogic = {
  /** Whether a chat passes the label filter and the status filter; the search is the service's. */
  matches(chat: InboxChat, filter: InboxFilter, myId: string | undefined, labelId: string | undefined): boolean {
    if (labelId !== undefined && !chat.labelIds.includes(labelId)) return false;
    switch (filter) {
      case 'mine':
        return chat.assignedTo !== undefined && chat.assignedTo.id === myId;
      case 'unassigned':
        return chat.assignedTo === undefined;
      case 'waiting':
        return chat.awaitingReplySince !== undefined;
      case 'all':
        return true;
    }
  },

  /**
   * The list after a new or edited message of one of its chats: a newer message moves its chat first with
   * the unread count and waiting time it implies; an edit of the newest message replaces it in place. The
   * very same list when nothing changes. The filters are not applied again.
   */
  applyMessage(chats: readonly InboxChat[], message: Message, bid: string): readonly InboxChat[] {
    const at = chats.findIndex((c) => c.conversationId === message.conversationId);
    if (at < 0) return chats;
    const chat = chats[at];
    const last = chat.lastMessage;
    if (last !== undefined && last.seq >= message.seq) {
      if (last.id !== message.id) return chats;
      const edited = chats.slice();
      edited[at] = { ...chat, lastMessage: message };
      return edited;
    }
    const fromCustomer = message.senderId !== bid;
    const automatic = !fromCustomer && message.meta.extra[AUTO_META_KEY] !== undefined;
    const moved = InboxChat.copyWith(chat, {
      lastMessage: message,
      unreadCount: fromCustomer ? chat.unreadCount + 1 : 0,
      awaitingReplySince: fromCustomer ? (chat.awaitingReplySince ?? message.createdAt) : undefined,
      clearAwaiting: !fromCustomer && !automatic,
      updatedAt: message.createdAt,
    });
    return [moved, ...chats.slice(0, at), ...chats.slice(at + 1)];
  },

  /** How long a customer has waited, in whole units: "Waiting now" under a minute, then minutes, hours, days. */
  waitingFor(since: Date, now: number = Date.now()): string {
    const elapsed = now - since.getTime();
    if (elapsed < MINUTE) return 'Waiting now';
    if (elapsed < HOUR) return `Waiting ${Math.floor(elapsed / MINUTE)}m`;
    if (elapsed >= DAY) return `Waiting ${Math.floor(elapsed / DAY)}d`;
    return `Waiting ${Math.floor(elapsed / HOUR)}h`;
  },
} as const;

/** What a business event means for one customer chat of the inbox. */
export type ChatEvent =
  | { readonly kind: 'new'; readonly cid: string }
  /** Without an assignee: unassigned. */
  | { readonly kind: 'assigned'; readonly cid: string; readonly assignee?: User }
  | { readonly kind: 'patch'; readonly cid: string; readonly change: (chat: InboxChat) => InboxChat };

/**
 * The chat event of a business event of the business `bid`: a new chat, an assignment, or a change of its
 * labels or notes count. Undefined for another business, a data without a conversation id, or another type.
 */
export function chatEventOf(event: BusinessEvent, bid: string): ChatEvent | undefined {
  const cid = event.data.conversation_id;
  if (BusinessEventX.businessId(event) !== bid || typeof cid !== 'string') return undefined;
  const patch = (change: (chat: InboxChat) => InboxChat): ChatEvent => ({ kind: 'patch', cid, change });
  switch (event.frameType) {
    case 'business.chat.new':
      return { kind: 'new', cid };
    case 'business.assigned':
      return { kind: 'assigned', cid, assignee: isJsonMap(event.data.assigned_to) ? parseUser(event.data.assigned_to) : undefined };
    case 'business.labels': {
      const labelIds = Array.isArray(event.data.label_ids) ? event.data.label_ids.filter((id): id is string => typeof id === 'string') : [];
      return patch((chat) => InboxChat.copyWith(chat, { labelIds }));
    }
    case 'business.note.new':
      return patch((chat) => InboxChat.copyWith(chat, { notesCount: chat.notesCount + 1 }));
    case 'business.note.deleted':
      return patch((chat) => InboxChat.copyWith(chat, { notesCount: Math.max(0, chat.notesCount - 1) }));
    default:
      return undefined;
  }
}
