/*
 * Checks that the registered resets run on the change into signed out, not on a repeat of it. A
 * fake controller plays the session states, and three resets (a plain one, a throwing one and an
 * async one) show that a failure ends in a warning while the others still run.
 */
import type { Me } from '@/core/models';
import { parseMe } from '@/core/models';
import { createContainer, override } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';

import type { AuthController } from './auth-controller';
import { authControllerFactoryProvider } from './auth-providers';
import { SIGNED_OUT, type AuthState } from './auth-state';
import { bindSignOutReset } from './bind-sign-out-reset';

class FakeAuth extends Controller<AuthState> {
  constructor() {
    super({ ...SIGNED_OUT, status: 'unknown' });
  }
  show(status: AuthState['status'], me: Me | null): void {
    this.setState({ status, me, offerPhone: false, error: null });
  }
}

describe('bindSignOutReset', () => {
  it('runs every registered reset once per session end, and a failing one does not stop the rest', async () => {
    const auth = new FakeAuth();
    const container = createContainer({
      overrides: [override(authControllerFactoryProvider, () => auth as unknown as AuthController)],
    });
    const resets = container.read(signOutResetProvider);
    const a = jest.fn();
    const b = jest.fn(() => {
      throw new Error('boom');
    });
    const c = jest.fn(async () => undefined);
    resets.register(a);
    resets.register(b);
    const unregister = resets.register(c);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    bindSignOutReset(container);

    auth.show('signedIn', parseMe({ id: 'u1', username: 'u1' }));
    expect(a).not.toHaveBeenCalled();
    auth.show('signedOut', null);
    // The previous state is already signed out here, so this event starts no run, and the counts
    // below stay at 1.
    auth.show('signedOut', null);
    // The binding does not wait for `run()`, so the test yields one microtask turn before it reads
    // the counts.
    await Promise.resolve();
    expect([a.mock.calls.length, b.mock.calls.length, c.mock.calls.length]).toEqual([1, 1, 1]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('boom'));

    unregister();
    auth.show('signedIn', parseMe({ id: 'u2', username: 'u2' }));
    auth.show('signedOut', null);
    // Two sessions have ended: `a` ran for both, while `c` was unregistered before the second and
    // stays at 1.
    expect([a.mock.calls.length, c.mock.calls.length]).toEqual([2, 1]);
    warn.mockRestore();
  });
});
