import type { AppLifecycle } from '@/core/platform/lifecycle';
import type { SignOutReset } from '@/core/providers/sign-out-reset';
import type { Subscribable } from '@/core/providers/subscribable';
import type { WsEvent } from '@/core/realtime/ws-event';
import type { Listenable } from '@/core/utils/emitter';
import { sessionIdFromToken } from '@/core/utils/jwt-payload';
import type { AuthState } from '@/features/auth';

import type { E2eeService } from './e2ee-service';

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
}

/**
 * Starts the encryption service with the signed-in session and stops it in the sign-out reset; publishes keys again
 * when the service runs low or after a reconnection that follows a failure; writes what is unwritten when the
 * app leaves the foreground.
 */
export class E2eeBootstrap {
  private started = false;
  private readonly releases: (() => void)[] = [];

  constructor(private readonly d: E2eeBootstrapDeps) {
    this.sync(d.auth.state);
    this.releases.push(
      d.auth.subscribe((state) => this.sync(state)),
      d.signOutReset.register(() => this.stop()),
      d.events.listen((event) => this.onEvent(event)),
      d.reconnected.listen(() => void d.service.retryIfNeeded().catch(() => undefined)),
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
    void this.d.service.start(sid, state.me.id).catch(() => undefined);
  }

  private async stop(): Promise<void> {
    if (!this.started) return;
    this.started = false;
    await this.d.service.stop().catch(() => undefined);
  }

  private onEvent(event: WsEvent): void {
    switch (event.type) {
      case 'keys.low':
        void this.d.service.replenish().catch(() => undefined);
        return;
      case 'keys.changed':
        if (event.userId !== '') this.d.service.onKeysChanged(event.userId);
        return;
      default:
        return;
    }
  }

  dispose(): void {
    for (const release of this.releases.splice(0)) release();
  }
}
