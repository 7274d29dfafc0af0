import { ApiException } from '@/core/api/api-exception';
import type { LocalCache } from '@/core/cache/local-cache';
import type { Me } from '@/core/models';

import { AuthController, type AuthControllerDeps } from './auth-controller';
import { lacksUsername } from './auth-state';

/**
 * The session controller the app runs: a returning user with a cached account is shown signed in at once
 * (the chat list can draw from the cache in the first frame) and the session is confirmed in the
 * background.
 */
export class CachedAuthController extends AuthController {
  /** Set while the state shown comes from the cache and the service has not confirmed it yet. */
  private fromCache = false;

  constructor(deps: AuthControllerDeps, cache: LocalCache) {
    super(deps);
    if (this.state.status !== 'unknown') return;
    const me = cache.readMe();
    if (me === null || lacksUsername(me)) return;
    this.fromCache = true;
    this.setState({ status: 'signedIn', me, offerPhone: false, error: null });
    // Queued after the restore the base class has scheduled, so the confirmation starts first.
    queueMicrotask(() => {
      if (!this.disposed && this.state.status === 'signedIn') this.deps.socket.connect();
    });
  }

  override async restoreSession(): Promise<void> {
    if (!this.fromCache) return super.restoreSession();
    this.fromCache = false;
    const session = this.session;
    let me: Me;
    try {
      me = await this.deps.api.account.get();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // A 401 here means even the refresh was refused; anything else keeps the cached user signed in.
      if (e.statusCode === 401 && session === this.session) await this.logout();
      return;
    }
    if (session === this.session) this.setMe(me);
  }
}
