/*
 * Builds the messages controller of one conversation out of the app's providers and ties its life
 * to the leases held on that conversation id. Most dependencies are read once, when the controller
 * is created, while the user id is read again on each call. The send block is the exception in
 * ownership: it is leased here and handed over as a sink, which the controller has to release.
 */
import { apiProvider } from '@/core/api/api-providers';
import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import { localCacheProvider } from '@/core/cache/local-cache';
import { uuidV4 } from '@/core/platform/random';
import { family, type Container } from '@/core/providers/container';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { myIdProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats/conversations/conversations-providers';
import { e2eeServiceProvider } from '@/features/e2ee';
import { sendBlockProvider } from '@/features/safety';

import type { SendBlockSink } from './message-deps';
import { MessagesController } from './messages-controller';
import { sendFailureProvider } from './send-failure';
import { sendsInFlightProvider } from './sends-in-flight';
import { chatUploadProvider } from './upload-slot';

/**
 * The chat's send block, watched while the chat's controller lives; a delivery that ends later still
 * reaches a block someone else watches.
 */
function sendBlockSink(c: Container, conversationId: string): SendBlockSink {
  const lease = c.acquire(sendBlockProvider, conversationId);
  let released = false;
  return {
    // Before the release the lease supplies the block. Afterwards a peek looks it up without
    // taking a new lease, and the value is dropped if there is no block to find.
    set: (block) => (released ? c.peek(sendBlockProvider, conversationId) : lease.value)?.set(block),
    release: () => {
      released = true;
      lease.release();
    },
  };
}

/** The messages of one chat, alive while a screen or feature watches its conversation id. */
export const messagesProvider = family<string, MessagesController>(
  (c, conversationId) =>
    new MessagesController({
      conversationId,
      api: c.read(apiProvider),
      extras: c.read(chatExtrasApiProvider),
      cache: c.read(localCacheProvider),
      realtime: c.read(wsClientProvider),
      chatList: c.read(conversationsProvider),
      // A function, so that a controller outliving a change of user sees the current id.
      myId: () => c.read(myIdProvider).state,
      e2ee: c.read(e2eeServiceProvider),
      upload: c.read(chatUploadProvider),
      sendBlock: sendBlockSink(c, conversationId),
      sendFailures: c.read(sendFailureProvider),
      newClientId: uuidV4,
      sendsInFlight: c.read(sendsInFlightProvider),
      log: (line) => console.debug(line),
    }),
  { name: 'messages' },
);
