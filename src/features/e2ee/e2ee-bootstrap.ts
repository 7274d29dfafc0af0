import type { AppLifecycle } from '@/core/platform/lifecycle';
import type { SignOutReset } from '@/core/providers/sign-out-reset';
import type { Subscribable } from '@/core/providers/subscribable';
import type { WsEvent } from '@/core/realtime/ws-event';
import type { Listenable } from '@/core/utils/emitter';
import { sessionIdFromToken } from '@/core/utils/jwt-payload';
import type { AuthState } from '@/features/auth';

import type { E2eeService } from './e2ee-service';

/**
 * The waits before each further try after a start or publication failed for the moment; after the last, and after a
 * refusal a try would meet again, a reconnection tries.
 */
const RETRY_DELAYS_MS: readonly number[] = [1_000, 2_000, 5_000, 10_000, 30_000, 60_000, 120_000, 300_000];

/** This device's encryption id: the session id claim "sid" of its access token; null when unreadable. */
export const jwtSessionId = (token: string | null | undefined): string | null => sessionIdFromToken(token);

export interface E2eeBootstrapDeps {
  readonly service: E2eeService;
  readonly auth: Subscribable<AuthState>;
  /** Where the stop at sign-out is registered. */
  readonly signOutReset: SignOutReset;
  /** The access token now: its "sid" claim is this device's id. */
  readonly accessToken: () => string | null;
  readonly events: Listenable<WsEvent>;
  readonly reconnected: Listenable<void>;
  readonly lifecycle: AppLifecycle;
  /** Replaces the waits before each further try after a failure. */
  readonly retryDelaysMs?: readonly number[];
}

/**
 * Starts the encryption service with the signed-in session and stops it in the sign-out reset; publishes keys again
 * when the service runs low; after a start or publication that failed for the moment tries again after growing waits
 * while the session lasts, and after any failure at once after a reconnection; writes what is unwritten when the app leaves the foreground.
 */
export class E2eeBootstrap {
  private started = false;
  private disposed = false;
  private readonly releases: (() => void)[] = [];
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** The failures in a row since the service last needed no retry. */
  private failures = 0;

  constructor(private readonly d: E2eeBootstrapDeps) {
    this.sync(d.auth.state);
    this.releases.push(
      d.auth.subscribe((state) => this.sync(state)),
      d.signOutReset.register(() => this.stop()),
      d.events.listen((event) => this.onEvent(event)),
      d.reconnected.listen(() => this.attempt(() => d.service.retryIfNeeded())),
      d.lifecycle.listen((state) => {
        if (state !== 'resumed') void d.service.flush().catch(() => undefined);
      }),
    );
  }

  private sync(state: AuthState): void {
    if (state.status !== 'signedIn' || state.me === null) return;
    const sid = jwtSessionId(this.d.accessToken());
    if (sid === null) return;
    this.started = true;
    const userId = state.me.id;
    this.attempt(() => this.d.service.start(sid, userId));
  }

  private async stop(): Promise<void> {
    if (!this.started) return;
    this.started = false;
    this.cancelRetry();
    await this.d.service.stop().catch(() => undefined);
  }

  /** Runs a start or publication; when it leaves one to be tried again, the next try waits its turn. */
  private attempt(run: () => Promise<void>): void {
    void run()
      .catch(() => undefined)
      .then(() => this.scheduleRetry());
  }

  private scheduleRetry(): void {
    if (!this.started || this.disposed || this.retryTimer !== undefined) return;
    if (!this.d.service.failedForNow) {
      this.failures = 0;
      return;
    }
    const delay = (this.d.retryDelaysMs ?? RETRY_DELAYS_MS)[this.failures];
    if (delay === undefined) return;
    this.failures++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.attempt(() => this.d.service.retryIfNeeded());
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.failures = 0;
  }

  private onEvent(event: WsEvent): void {
    switch (event.type) {
      case 'keys.low':
        this.attempt(() => this.d.service.replenish());
        return;
      case 'keys.changed':
        if (event.userId !== '') this.d.service.onKeysChanged(event.userId);
        return;
      default:
        return;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.cancelRetry();
    for (const release of this.releases.splice(0)) release();
  }
}
