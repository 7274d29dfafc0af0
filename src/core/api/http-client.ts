/*
 * Builds an axios client for one API base URL and hands it back ready to use. The instance is
 * created first, with its JSON defaults and an adapter that applies the transfer timeouts, and the
 * auth interceptor is then installed on that same instance.
 */
import axios, { type AxiosInstance } from 'axios';

import type { RestrictionReporter } from './account-restriction';
import { AuthInterceptor } from './auth-interceptor';
import type { SessionRequests } from './session-requests';
import type { TokenRefresher } from './token-refresher';
import type { TokenStore } from './token-store';
import { DEFAULT_TIMEOUTS, withTransferTimeouts, type TransferTimeouts } from './transfer-timeouts';

export interface ApiHttpClientOptions {
  readonly apiUrl: string;
  readonly store: TokenStore;
  readonly refresher: TokenRefresher;
  readonly requests: SessionRequests;
  readonly noteRestriction: RestrictionReporter;
  readonly timeouts?: TransferTimeouts;
}

/** The API's HTTP client: JSON in and out, the transfer waits, and the bearer interceptor. */
export function createApiHttpClient(options: ApiHttpClientOptions): AxiosInstance {
  const client = axios.create({
    baseURL: options.apiUrl,
    headers: { 'Content-Type': 'application/json' },
    responseType: 'json',
    adapter: withTransferTimeouts(options.timeouts ?? DEFAULT_TIMEOUTS),
  });
  // The interceptor receives the client itself, so the instance must exist first; installing
  // before the return means no caller can send a request without it.
  new AuthInterceptor(options.store, options.refresher, options.requests, client, options.noteRestriction, options.apiUrl).install();
  return client;
}
