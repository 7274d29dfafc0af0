import type { TokenStore } from './token-store';

/** How long the end of a session waits for its requests under way before it goes ahead. */
const SESSION_END_WAIT_MS = 2000;

/**
 * The signed-in session's requests under way. Ending the session stops new ones (its last request, the logout,
 * excepted) and waits a little for those under way, so that none reaches the service after the service has ended
 * the session, where it would only be refused.
 */
export class SessionRequests {
  private underWay = 0;
  private endingEpoch: number | null = null;
  private waiting: (() => void)[] = [];

  constructor(private readonly store: Pick<TokenStore, 'epoch'>) {}

  /** Whether the current session is ending: no request of it but the last may start. */
  get ending(): boolean {
    return this.endingEpoch === this.store.epoch;
  }

  started(): void {
    this.underWay++;
  }

  finished(): void {
    this.underWay = Math.max(0, this.underWay - 1);
    if (this.underWay > 0) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const done of waiting) done();
  }

  /** Stops new requests of the current session; resolves once those under way are done, or after `ms`. */
  end(ms = SESSION_END_WAIT_MS): Promise<void> {
    this.endingEpoch = this.store.epoch;
    if (this.underWay === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.waiting.push(done);
    });
  }
}
