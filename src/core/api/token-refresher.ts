import axios, { isAxiosError, type AxiosInstance } from 'axios';

import { jsonMap } from '@/core/models/json';
import { parseTokenPair } from '@/core/models/user';
import { Emitter } from '@/core/utils/emitter';

import type { RestrictionReporter } from './account-restriction';
import { ApiException } from './api-exception';
import { decodeErrorBody } from './error-body';
import type { TokenStore } from './token-store';
import { DEFAULT_TIMEOUTS, withTransferTimeouts, type TransferTimeouts } from './transfer-timeouts';

export interface TokenRefresherOptions {
  readonly apiUrl: string;
  readonly noteRestriction: RestrictionReporter;
  readonly timeouts?: TransferTimeouts;
}

interface Flight {
  readonly epoch: number;
  readonly result: Promise<string | null>;
}

function errorCode(body: unknown): unknown {
  const error = jsonMap(jsonMap(decodeErrorBody(body)).error);
  return error.code;
}

/**
 * Renews the token pair with one refresh shared by everyone who asks while it
 * runs, and tells the app when the session has ended or was wiped.
 *
 * A flight belongs to the session (store epoch) that started it. When that
 * session is gone by the time the answer arrives (signed out, or signed in as
 * someone else) the answer is dropped: no tokens stored, nothing cleared, no
 * signal, and the result is absent.
 */
export class TokenRefresher {
  private readonly client: AxiosInstance;
  private readonly expired = new Emitter<void>();
  private readonly wiped = new Emitter<void>();
  private readonly abort = new AbortController();
  private flight: Flight | null = null;
  private closed = false;

  constructor(
    private readonly store: TokenStore,
    private readonly options: TokenRefresherOptions,
  ) {
    const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
    this.client = axios.create({
      baseURL: options.apiUrl,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
      adapter: withTransferTimeouts(timeouts),
    });
  }

  get sessionExpired(): Emitter<void> {
    return this.expired;
  }

  get sessionWiped(): Emitter<void> {
    return this.wiped;
  }

  /**
   * The new access token, or null when the session has ended. Throws an
   * ApiException when the refresh failed for another reason; the session is kept.
   */
  refresh(): Promise<string | null> {
    const epoch = this.store.epoch;
    if (this.flight && this.flight.epoch === epoch) return this.flight.result;
    const result: Promise<string | null> = this.run(epoch).finally(() => {
      if (this.flight?.result === result) this.flight = null;
    });
    this.flight = { epoch, result };
    return result;
  }

  dispose(): void {
    this.closed = true;
    this.abort.abort();
    this.expired.clear();
    this.wiped.clear();
  }

  private isCurrent(epoch: number): boolean {
    return this.store.epoch === epoch;
  }

  private fire(signal: Emitter<void>): void {
    if (!this.closed) signal.emit();
  }

  private async run(epoch: number): Promise<string | null> {
    const refreshToken = this.store.refreshToken;
    if (!refreshToken) {
      this.fire(this.expired);
      return null;
    }
    let data: unknown;
    try {
      ({ data } = await this.client.post(
        '/auth/refresh',
        { refresh_token: refreshToken },
        { signal: this.abort.signal },
      ));
    } catch (error) {
      return this.failed(epoch, error);
    }
    if (!this.isCurrent(epoch)) return null;
    const pair = parseTokenPair(jsonMap(data));
    if (!pair.accessToken || !pair.refreshToken) {
      throw new ApiException('internal', 'Malformed refresh response');
    }
    const kept = await this.store.saveRefreshed(epoch, pair.accessToken, pair.refreshToken);
    return kept ? pair.accessToken : null;
  }

  private async failed(epoch: number, error: unknown): Promise<null> {
    if (!isAxiosError(error)) throw error;
    if (!this.isCurrent(epoch)) return null;
    const response = error.response;
    const restricted = this.options.noteRestriction(response?.status, response?.data);
    if (!restricted && (!response || response.status !== 401)) {
      throw ApiException.fromTransport(error);
    }
    await this.store.clearIfCurrent(epoch);
    if (errorCode(response?.data) === 'session_wiped') this.fire(this.wiped);
    this.fire(this.expired);
    return null;
  }
}
