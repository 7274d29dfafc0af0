import { appConfigProvider, appealsEmailOf } from '@/core/config/app-config';
import { mediaFilesProvider } from '@/core/media/media-files-provider';
import { appendFormFile } from '@/core/platform/form-file';
import { createListDecoderWorker } from '@/core/platform/list-decoder-worker';
import { fileSystemProvider, secureStorageProvider } from '@/core/platform/platform-providers';
import { provider } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';

import { ApiCore } from './api-core';
import {
  createAccountRestrictionStore,
  noteRestrictionError,
  setAccountRestriction,
  type RestrictionReporter,
} from './account-restriction';
import { createApiHttpClient } from './http-client';
import { OrveloApi } from './orvelo-api';
import { SessionRequests } from './session-requests';
import { TokenRefresher } from './token-refresher';
import { TokenStore } from './token-store';

/**
 * The app-wide account restriction value (null while the account is in good standing). It belongs to the
 * session: its end lifts it, whatever the session's last requests (its keys' removal, the logout) answered.
 */
export const accountRestrictionProvider = provider(
  (c) => {
    const store = createAccountRestrictionStore();
    c.read(signOutResetProvider).register(() => setAccountRestriction(store, null));
    return store;
  },
  { name: 'accountRestriction' },
);

/** How failed requests and refreshes report a restriction of the account. */
export const restrictionReporterProvider = provider<RestrictionReporter>(
  (c) => {
    const store = c.read(accountRestrictionProvider);
    const appealsEmail = appealsEmailOf(c.read(appConfigProvider));
    return (status, body) => noteRestrictionError(store, status, body, appealsEmail);
  },
  { name: 'restrictionReporter' },
);

export const tokenStoreProvider = provider((c) => new TokenStore(c.read(secureStorageProvider)), {
  name: 'tokenStore',
});

export const tokenRefresherProvider = provider(
  (c) =>
    new TokenRefresher(c.read(tokenStoreProvider), {
      apiUrl: c.read(appConfigProvider).apiUrl,
      noteRestriction: c.read(restrictionReporterProvider),
    }),
  { name: 'tokenRefresher' },
);

/** The signed-in session's requests under way, which its end stops and waits for. */
export const sessionRequestsProvider = provider((c) => new SessionRequests(c.read(tokenStoreProvider)), {
  name: 'sessionRequests',
});

export const httpClientProvider = provider(
  (c) =>
    createApiHttpClient({
      apiUrl: c.read(appConfigProvider).apiUrl,
      store: c.read(tokenStoreProvider),
      refresher: c.read(tokenRefresherProvider),
      requests: c.read(sessionRequestsProvider),
      noteRestriction: c.read(restrictionReporterProvider),
    }),
  { name: 'httpClient' },
);

/** Decodes long list bodies off the UI thread. */
export const listDecoderWorkerProvider = provider(() => createListDecoderWorker(), { name: 'listDecoderWorker' });

/** The request core the client's groups and the areas' API classes share. */
export const apiCoreProvider = provider(
  (c) =>
    new ApiCore({
      http: c.read(httpClientProvider),
      listWorker: c.read(listDecoderWorkerProvider),
      fs: c.read(fileSystemProvider),
      media: c.read(mediaFilesProvider),
      appendFormFile,
    }),
  { name: 'apiCore' },
);

export const apiProvider = provider((c) => new OrveloApi(c.read(apiCoreProvider)), { name: 'api' });
