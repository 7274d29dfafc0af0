/*
 * Builds the controller behind a thread or topic screen, one for each string key. The key is
 * turned back into a scope, and the API clients, uploader, realtime client and chat list are read
 * from the container once, when the controller is created.
 */
import { apiProvider } from '@/core/api/api-providers';
import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import { uuidV4 } from '@/core/platform/random';
import { family } from '@/core/providers/container';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { myIdProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats';
import { uploadAttachmentProvider } from '@/features/sharing';

import { chatxApiProvider } from '../chatx-api';
import { chatScopeOfKey } from './chat-scope';
import { ScopedMessagesController } from './scoped-messages-controller';

/** The messages of one thread or topic, keyed by `chatScopeKey`, alive while a screen watches them. */
export const scopedMessagesProvider = family<string, ScopedMessagesController>(
  (c, key) =>
    new ScopedMessagesController({
      scope: chatScopeOfKey(key),
      chatx: c.read(chatxApiProvider),
      api: c.read(apiProvider),
      extras: c.read(chatExtrasApiProvider),
      upload: c.read(uploadAttachmentProvider),
      realtime: c.read(wsClientProvider),
      chatList: c.read(conversationsProvider),
      // Read again on each call, so the controller gets the id current at that moment, not the one
      // from its creation.
      myId: () => c.read(myIdProvider).state,
      newClientId: uuidV4,
    }),
  { name: 'scopedMessages' },
);
