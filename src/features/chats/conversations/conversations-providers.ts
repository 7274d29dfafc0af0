import { apiProvider } from '@/core/api/api-providers';
import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import { localCacheProvider, type LocalCache } from '@/core/cache/local-cache';
import { SqliteCache } from '@/core/cache/sqlite-cache';
import { clockProvider, preferencesProvider } from '@/core/platform/platform-providers';
import { family, provider } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { authControllerProvider, myIdProvider } from '@/features/auth';
import { e2eeServiceProvider } from '@/features/e2ee';

import { activeConversationProvider } from './active-conversation';
import { ConversationsController } from './conversations-controller';
import { HiddenMessagesController } from './hidden-messages-controller';
import { MutedChatsController } from './muted-chats-controller';
import { LastSeenController, PresenceController } from './presence-controller';
import { RequestsController } from './requests-controller';
import { SecureChatsController } from './secure-chats-controller';
import { TypingController } from './typing-controller';

/** Whose data the cache holds; a cache that cannot say holds nobody's. */
function ownerOf(cache: LocalCache): string | null {
  return cache instanceof SqliteCache ? cache.ownerId : null;
}

/** The signed-in user's chat list, kept for the life of the process and built anew for each user. */
export const conversationsProvider = provider(
  (c) => {
    const cache = c.read(localCacheProvider);
    return new ConversationsController({
      api: c.read(apiProvider),
      socket: c.read(wsClientProvider),
      cache,
      cacheOwner: () => ownerOf(cache),
      session: c.read(authControllerProvider),
      active: c.read(activeConversationProvider),
      e2ee: c.read(e2eeServiceProvider),
    });
  },
  { name: 'conversations' },
);

/** The chats the signed-in user was taken out of while the list ran. */
export const removedChatsProvider = provider((c) => c.read(conversationsProvider).removedFrom, { name: 'removedChats' });

/** The pending message requests of the chat list. */
export const requestsProvider = provider((c) => new RequestsController(c.read(conversationsProvider)), {
  name: 'requests',
});

export const typingProvider = provider(
  (c) => new TypingController(c.read(wsClientProvider), c.read(myIdProvider)),
  { name: 'typing' },
);

/** Who is online; forgotten at sign-out. */
export const presenceProvider = provider(
  (c) => {
    const presence = new PresenceController(c.read(wsClientProvider));
    c.read(signOutResetProvider).register(() => presence.clear());
    return presence;
  },
  { name: 'presence' },
);

/** When people who went offline were last seen; forgotten at sign-out. */
export const lastSeenProvider = provider(
  (c) => {
    const lastSeen = new LastSeenController(c.read(wsClientProvider));
    c.read(signOutResetProvider).register(() => lastSeen.clear());
    return lastSeen;
  },
  { name: 'last-seen' },
);

export const mutedChatsProvider = provider(
  (c) => new MutedChatsController(c.read(conversationsProvider), c.read(chatExtrasApiProvider), c.read(clockProvider)),
  { name: 'mutedChats' },
);

/** Hidden sets outlive the holders of their chats for the rest of the process, by preference key. */
const hiddenSetsProvider = provider(() => new Map<string, ReadonlySet<string>>(), { name: 'hiddenSets' });

/** The hidden messages of one chat. */
export const hiddenMessagesProvider = family<string, HiddenMessagesController>(
  (c, chatId) =>
    new HiddenMessagesController(chatId, c.read(preferencesProvider), c.read(myIdProvider), c.read(hiddenSetsProvider)),
  { name: 'hiddenMessages' },
);

export const secureChatsProvider = provider(
  (c) => new SecureChatsController(c.read(preferencesProvider), c.read(myIdProvider)),
  { name: 'secureChats' },
);
