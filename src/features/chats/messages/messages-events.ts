import { asDeleted, locationPatch, metaToStoredJson, parseMessageMeta, type Message } from '@/core/models';
import { isJsonMap, type JsonMap } from '@/core/models/json';
import type { WsEvent } from '@/core/realtime/ws-event';
import { assertNever } from '@/core/utils/assert-never';

import { applyViews, patchById } from './list-patches';
import type { MessagesChange, MessagesState } from './messages-state';
import { applyPollCounts } from './polls';
import { applyReactionEvent } from './reactions';

/** What a realtime event means for the messages of one chat. */
export type MessagesEventEffect =
  /** A change of the held messages. */
  | { readonly kind: 'change'; readonly change: (s: MessagesState) => MessagesChange }
  /** A new or edited message, which may belong to another chat, a thread, or need decrypting. */
  | { readonly kind: 'message'; readonly message: Message; readonly edited: boolean }
  | { readonly kind: 'opened'; readonly messageId: string; readonly userId: string }
  /** Something that may let unreadable messages be read now (a changed device list among them). */
  | { readonly kind: 'retryUnreadable' }
  | { readonly kind: 'none' };

const NONE: MessagesEventEffect = { kind: 'none' };
const change = (c: (s: MessagesState) => MessagesChange): MessagesEventEffect => ({ kind: 'change', change: c });

/** The live-location values of a location update: the frame's "data" object, or the frame itself. */
function liveLocationValues(data: JsonMap): JsonMap {
  return isJsonMap(data.data) ? data.data : data;
}

/** The change that adds meta keys to a held message (an added key replaces the one it had). */
export function metaPatch(messageId: string, extra: Readonly<Record<string, unknown>>): (s: MessagesState) => MessagesChange {
  return (s) => ({
    messages: patchById(s.messages, messageId, (m) => ({ ...m, meta: parseMessageMeta({ ...metaToStoredJson(m.meta), ...extra }) })),
  });
}

/** The effect of `event` on the chat `id`; `myId` is read only for a reaction. */
export function messagesEventEffect(event: WsEvent, id: string, myId: () => string | null): MessagesEventEffect {
  switch (event.type) {
    case 'message.new':
    case 'message.edited':
      return { kind: 'message', message: event.message, edited: event.type === 'message.edited' };
    case 'message.deleted':
      return event.conversationId === id ? change((s) => ({ messages: patchById(s.messages, event.messageId, asDeleted) })) : NONE;
    case 'message.reactions': {
      if (event.conversationId !== id) return NONE;
      const me = myId();
      return change((s) => ({ messages: applyReactionEvent(s.messages, event.messageId, event.reactions, event.emoji, event.actor, me) }));
    }
    case 'message.views':
      return event.conversationId === id ? change((s) => ({ messages: applyViews(s.messages, event.views) })) : NONE;
    case 'poll.updated':
      if (event.conversationId !== '' && event.conversationId !== id) return NONE;
      return change((s) => ({ messages: applyPollCounts(s.messages, event.messageId, event.counts, event.totalVoters) }));
    case 'location.updated':
      return event.conversationId === id ? change(metaPatch(event.messageId, locationPatch(liveLocationValues(event.data)))) : NONE;
    case 'message.opened':
      return event.conversationId === id ? { kind: 'opened', messageId: event.messageId, userId: event.userId } : NONE;
    case 'hello':
    case 'typing':
    case 'presence':
    case 'read':
    case 'delivered':
    case 'pong':
    case 'conversation.new':
    case 'conversation.updated':
    case 'conversation.removed':
    case 'member.removed':
    case 'request.accepted':
    case 'call.incoming':
    case 'call.accepted':
    case 'call.declined':
    case 'call.ended':
    case 'session.new':
    case 'session.wiped':
    case 'saved.sync':
    case 'keys.changed':
      return { kind: 'retryUnreadable' };
    case 'keys.low':
    case 'settings.updated':
    case 'contact.joined':
    case 'invite.accepted':
    case 'story':
    case 'profile':
    case 'groups_admin':
    case 'chatx':
    case 'security':
    case 'business':
    case 'meetings':
    case 'call_pro':
    case 'watch':
    case 'unknown':
      return NONE;
    default:
      return assertNever(event);
  }
}
