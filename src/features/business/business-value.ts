import type { Container } from '@/core/providers/container';
import { GuardedHolder } from '@/core/providers/guarded-holder';
import { signOutResetProvider, type SignOutReset } from '@/core/providers/sign-out-reset';

import { businessProApiProvider, type BusinessProApi } from './business-pro-api';

/**
 * One business's value from the service, loaded when a screen first watches it and again on `refresh` (a
 * screen's edit, or the holder's own reason); the value on screen stays while it reloads, and a failed
 * reload keeps it. Forgotten when the session ends.
 */
export class BusinessValue<T> extends GuardedHolder<T> {
  constructor(load: () => Promise<T>, resets: SignOutReset) {
    super(load, { latestWins: true });
    this.disposables.add(resets.register(() => this.clear()));
    void this.refresh();
  }
}

/** What each per-business holder is made with: the business API and the sign-out reset of the container. */
export function businessValueDeps(c: Container): { readonly api: BusinessProApi; readonly resets: SignOutReset } {
  return { api: c.read(businessProApiProvider), resets: c.read(signOutResetProvider) };
}
