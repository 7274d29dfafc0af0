import {
  AxiosHeaders,
  CanceledError,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { RestrictionReporter } from './account-restriction';
import { originOf, resolveRequestUrl } from './request-origin';
import type { SessionRequests } from './session-requests';
import type { TokenRefresher } from './token-refresher';
import type { TokenStore } from './token-store';

/** Flags a request carries for the interceptor. */
export interface RequestExtra {
  /** No bearer header and no refresh on 401. */
  oc_no_auth?: boolean;
  /** Set on the one repeat of a request refused with 401. */
  oc_retried?: boolean;
  /** The session (token store epoch) the request was sent for. */
  oc_epoch?: number;
  /** Its refusal never counts as an account restriction (the logout request of a restricted account). */
  oc_no_restriction?: boolean;
  /** The session's last request (the logout): it still goes out while the session ends. */
  oc_last_of_session?: boolean;
  /** Counted among the session's requests under way until it settles. */
  oc_counted?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}

const BEARER = 'Bearer ';

/**
 * Puts the bearer header on the API client's requests and repairs a request
 * refused with 401 once: with a token another call has already refreshed, or
 * after the one shared refresh.
 *
 * The header goes only to the API's own origin, so a request the client sends
 * elsewhere (an absolute URL) never carries the token. A request is only ever
 * repeated within the session it was sent for. A refusal that names an account
 * restriction is noted only while a session is signed in, so nothing covers the
 * sign-in pages. While the session ends, its requests are refused here, before
 * they go out, all but its last.
 */
export class AuthInterceptor {
  private readonly apiOrigin: string | null;

  constructor(
    private readonly store: TokenStore,
    private readonly refresher: TokenRefresher,
    private readonly requests: SessionRequests,
    private readonly client: AxiosInstance,
    private readonly noteRestriction: RestrictionReporter,
    apiUrl: string,
  ) {
    this.apiOrigin = originOf(apiUrl);
  }

  install(): void {
    this.client.interceptors.request.use((config) => this.onRequest(config));
    this.client.interceptors.response.use(
      (response) => {
        this.settled(response.config);
        return response;
      },
      (error: unknown) => {
        if (isAxiosError(error) && error.config) this.settled(error.config);
        return this.onError(error);
      },
    );
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const extra: RequestExtra = { ...config.extra, oc_epoch: this.store.epoch, oc_counted: false };
    config.extra = extra;
    const token = this.store.accessToken;
    if (!extra.oc_no_auth && token && this.goesToApi(config)) {
      if (this.requests.ending && !extra.oc_last_of_session) throw new CanceledError('The session is ending.', config);
      config.headers.set('Authorization', BEARER + token);
      extra.oc_counted = true;
      this.requests.started();
    }
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    const extra = config.extra ?? {};
    const response = error.response;
    if (this.sameSession(extra) && this.store.hasSession && !extra.oc_no_restriction) {
      this.noteRestriction(response?.status, response?.data);
    }
    if (!this.sameSession(extra) || response?.status !== 401 || extra.oc_no_auth || extra.oc_retried) throw error;

    const sent = AxiosHeaders.from(config.headers).get('Authorization');
    const sentToken = typeof sent === 'string' && sent.startsWith(BEARER) ? sent.slice(BEARER.length) : null;
    const stored = this.store.accessToken;
    let token: string | null;
    if (stored && stored !== sentToken) {
      token = stored;
    } else {
      try {
        token = await this.refresher.refresh();
      } catch {
        throw error;
      }
    }
    if (!token || !this.sameSession(extra)) throw error;

    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', BEARER + token);
    return this.client.request({ ...config, headers, extra: { ...extra, oc_retried: true } });
  }

  /** A counted request has its answer (or failed): it is no longer under way. */
  private settled(config: InternalAxiosRequestConfig): void {
    if (config.extra?.oc_counted === true) this.requests.finished();
  }

  /** Whether the session the request was sent for is still the signed-in one. */
  private sameSession(extra: RequestExtra): boolean {
    return extra.oc_epoch === undefined || extra.oc_epoch === this.store.epoch;
  }

  private goesToApi(config: InternalAxiosRequestConfig): boolean {
    const target = originOf(resolveRequestUrl(config.baseURL, config.url));
    return target !== null && target === this.apiOrigin;
  }
}
