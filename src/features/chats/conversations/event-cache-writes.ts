import type { LocalCache } from '@/core/cache/local-cache';
import { asDeleted, copyMessage, copyPollState, editedOver, parsePollState } from '@/core/models';
import {
  MessageDeletedEvent,
  MessageEditedEvent,
  MessageNewEvent,
  MessageReactionsEvent,
  PollUpdatedEvent,
  type WsEvent,
} from '@/core/realtime/ws-event';

/** Mirrors a realtime message event into the cache, so chats that are not open stay current there. */
export function writeEventToCache(cache: LocalCache, event: WsEvent): void {
  if (event instanceof MessageNewEvent) {
    cache.saveMessages(event.message.conversationId, [event.message]);
  } else if (event instanceof MessageEditedEvent) {
    const edited = event.message;
    cache.updateMessage(edited.id, (held) => editedOver(edited, held));
  } else if (event instanceof MessageDeletedEvent) {
    cache.updateMessage(event.messageId, asDeleted);
  } else if (event instanceof MessageReactionsEvent) {
    const reactions = event.reactions;
    cache.updateMessage(event.messageId, (held) => copyMessage(held, { reactions }));
  } else if (event instanceof PollUpdatedEvent) {
    const { counts, totalVoters } = event;
    cache.updateMessage(event.messageId, (held) =>
      copyMessage(held, { poll: copyPollState(held.poll ?? parsePollState({}), counts, totalVoters) }),
    );
  }
}
