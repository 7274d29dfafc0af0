import { tokenStoreProvider } from '@/core/api/api-providers';
import { lifecycleProvider } from '@/core/platform/platform-providers';
import { provider } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { authControllerProvider } from '@/features/auth';
import { E2eeBootstrap, e2eeServiceProvider } from '@/features/e2ee';

/** Ties the encryption service to the session, the socket and the chat list; made once by the root view. */
export const e2eeBootstrapProvider = provider(
  (c) => {
    const ws = c.read(wsClientProvider);
    return new E2eeBootstrap({
      service: c.read(e2eeServiceProvider),
      auth: c.read(authControllerProvider),
      signOutReset: c.read(signOutResetProvider),
      accessToken: () => c.read(tokenStoreProvider).accessToken,
      events: ws.events,
      reconnected: ws.reconnected,
      lifecycle: c.read(lifecycleProvider),
    });
  },
  { name: 'e2eeBootstrap' },
);
