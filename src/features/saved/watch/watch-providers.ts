import { family } from '@/core/providers/container';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { myIdProvider } from '@/features/auth';

import { watchApiProvider } from './watch-api';
import { WatchController } from './watch-controller';

/** The watch-together session of each chat, alive while a screen or banner of that chat uses it. */
export const watchControllerProvider = family(
  (c, conversationId: string) => {
    const myId = c.read(myIdProvider);
    return new WatchController({
      conversationId,
      api: c.read(watchApiProvider),
      realtime: c.read(wsClientProvider),
      myId: () => myId.state,
    });
  },
  { name: 'watchController' },
);
