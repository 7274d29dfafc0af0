import { parseMe, type Me } from '@/core/models/user';
import { override, type Override } from '@/core/providers';
import { Controller } from '@/core/providers/controller';
import type { AuthController } from './auth-controller';
import { authControllerProvider } from './auth-providers';
import { SIGNED_OUT, type AuthState } from './auth-state';

/** The state of a user signed in with `me`. */
export const signedInState = (me: Me): AuthState => ({ status: 'signedIn', me, offerPhone: false, error: null });

/** The sign-in state of a test, set by hand: the given user, or signed out; `show` switches it. */
export class FakeAuth extends Controller<AuthState> {
  constructor(user: Me | null = null) {
    super(user ? signedInState(user) : SIGNED_OUT);
  }

  show(user: Me | null): void {
    this.setState(user ? signedInState(user) : SIGNED_OUT);
  }
}

/** Puts in the auth controller a user signed in with these fields (as the service sends them). */
export const signedInAs = (fields: Record<string, unknown>): Override =>
  override(authControllerProvider, new FakeAuth(parseMe(fields)) as unknown as AuthController);
