import { family, provider } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { myIdProvider } from '@/features/auth';

import { chatxApiProvider } from '../chatx-api';
import { TopicsCache, TopicsController } from './topics-controller';

/** The session's last topic lists; the session's end empties it. */
export const topicsCacheProvider = provider(
  (c) => {
    const cache = new TopicsCache();
    c.read(signOutResetProvider).register(() => cache.clear());
    return cache;
  },
  { name: 'topicsCache' },
);

/** The topics of one group, alive while a screen or strip watches them. */
export const topicsProvider = family<string, TopicsController>(
  (c, conversationId) =>
    new TopicsController({
      conversationId,
      api: c.read(chatxApiProvider),
      socket: c.read(wsClientProvider),
      cache: c.read(topicsCacheProvider),
      myId: () => c.read(myIdProvider).state,
    }),
  { name: 'topics' },
);
