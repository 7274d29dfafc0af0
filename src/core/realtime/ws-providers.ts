import { tokenRefresherProvider, tokenStoreProvider } from '@/core/api/api-providers';
import { appConfigProvider } from '@/core/config/app-config';
import { provider } from '@/core/providers/container';

import { WsClient } from './ws-client';
import { platformSocketFactory } from './platform-socket';
import type { WsSocketFactory } from './ws-socket';

/** How sockets are opened: the platform's WebSocket; Node tests put the `ws` package here. */
export const wsSocketFactoryProvider = provider<WsSocketFactory>(() => platformSocketFactory, {
  name: 'wsSocketFactory',
});

/** The one realtime client of the process. */
export const wsClientProvider = provider(
  (c) =>
    new WsClient({
      apiUrl: c.read(appConfigProvider).apiUrl,
      tokens: c.read(tokenStoreProvider),
      refresher: c.read(tokenRefresherProvider),
      socketFactory: c.read(wsSocketFactoryProvider),
    }),
  { name: 'wsClient' },
);
