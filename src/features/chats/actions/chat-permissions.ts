import { adminsOnlyPost, isAdmin, isDirect, isGroup, metaViewOnce, type Conversation, type Message } from '@/core/models';
import type { MenuFlags } from '@/features/chats/menu/menu-entries';

/** The reactions a chat allows: none at all, only its list, or (null) any emoji. An unknown chat allows any. */
export function allowedReactionsOf(chat: Conversation | null | undefined): readonly string[] | null {
  if (chat == null) return null;
  if (chat.reactionsMode === 'none') return [];
  if (chat.reactionsMode === 'some') return chat.reactionsAllowed;
  return null;
}

/** Who may pin: both people of a direct chat, the admins of a group; nobody in a request or an unknown chat. */
export function canPinIn(chat: Conversation | null | undefined): boolean {
  if (chat == null || chat.request) return false;
  return isDirect(chat) || isAdmin(chat);
}

/** Whether I may write in the chat: not in a request, not in an admin-only chat I do not administer. */
export function canPostIn(chat: Conversation | null | undefined): boolean {
  if (chat == null) return true;
  if (adminsOnlyPost(chat) && !isAdmin(chat)) return false;
  return !chat.request;
}

/** Message info: every post of a channel, a group's messages for their sender or an admin, nothing else. */
export function canInfoIn(chat: Conversation | null | undefined, mine: boolean): boolean {
  if (chat == null) return false;
  if (chat.kind === 'channel') return true;
  if (chat.kind === 'group') return mine || isAdmin(chat);
  return false;
}

export function canReportIn(chat: Conversation | null | undefined): boolean {
  return chat != null && chat.kind !== 'saved' && !chat.system;
}

const UNFORWARDABLE_KINDS: ReadonlySet<string> = new Set(['payment', 'payment_request', 'system']);

/** A message whose copy may go to another chat. */
export function isForwardable(message: Message): boolean {
  return (
    message.delivery === 'sent' &&
    !message.deleted &&
    message.encryption !== 'olm' &&
    !metaViewOnce(message.meta) &&
    !UNFORWARDABLE_KINDS.has(message.kind)
  );
}

export type ReactDecision = 'go' | 'off' | 'ignore';

/**
 * Whether a reaction goes ahead: any where every emoji is allowed, a listed one, or taking back my own
 * (also one the chat no longer allows). Refused: "off" in a chat without reactions, else quietly ignored.
 */
export function reactDecision(allowed: readonly string[] | null, emoji: string, mine: string | undefined): ReactDecision {
  if (allowed === null || allowed.includes(emoji) || emoji === mine) return 'go';
  return allowed.length === 0 ? 'off' : 'ignore';
}

/** The menu's flags for a message of this chat. */
export function menuFlagsFor(
  chat: Conversation | null | undefined,
  mine: boolean,
  pinnedId: string | undefined,
  messageId: string,
  canModerate: boolean,
): MenuFlags {
  const canReply = canPostIn(chat);
  const group = chat != null && isGroup(chat);
  return {
    canPin: canPinIn(chat),
    canReply,
    mine,
    pinned: pinnedId !== undefined && pinnedId === messageId,
    canThread: canReply && group,
    canReport: canReportIn(chat),
    canModerate: group && canModerate,
    canInfo: canInfoIn(chat, mine),
    canSelect: true,
  };
}
