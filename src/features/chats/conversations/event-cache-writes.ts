import type { LocalCache } from '@/core/cache/local-cache';
import { asDeleted, copyMessage, copyPollState, editedOver, parsePollState } from '@/core/models';
import type { WsEventOf } from '@/core/realtime/ws-event';
import { assertNever } from '@/core/utils/assert-never';

/** The realtime events that change a stored message. */
export type MessageChangeEvent = WsEventOf<
  'message.new' | 'message.edited' | 'message.deleted' | 'message.reactions' | 'poll.updated'
>;

/** Mirrors a realtime message event into the cache, so chats that are not open stay current there. */
export function writeEventToCache(cache: LocalCache, event: MessageChangeEvent): void {
  switch (event.type) {
    case 'message.new':
      // A thread reply belongs to its thread, which is never cached; in the chat's history it would show as a message of its own.
      if (event.message.threadRootId === undefined || event.message.threadRootId === '') {
        cache.saveMessages(event.message.conversationId, [event.message]);
      }
      return;
    case 'message.edited': {
      const edited = event.message;
      cache.updateMessage(edited.id, (held) => editedOver(edited, held));
      return;
    }
    case 'message.deleted':
      cache.updateMessage(event.messageId, asDeleted);
      return;
    case 'message.reactions': {
      const reactions = event.reactions;
      cache.updateMessage(event.messageId, (held) => copyMessage(held, { reactions }));
      return;
    }
    case 'poll.updated': {
      const { counts, totalVoters } = event;
      cache.updateMessage(event.messageId, (held) =>
        copyMessage(held, { poll: copyPollState(held.poll ?? parsePollState({}), counts, totalVoters) }),
      );
      return;
    }
    default:
      assertNever(event);
  }
}
