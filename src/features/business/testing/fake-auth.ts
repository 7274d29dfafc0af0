import { parseMe, type Me } from '@/core/models/user';
import { Controller } from '@/core/providers/controller';
import type { AuthState } from '@/features/auth';

/** A signed-in user (id u1, "ann") with the given fields over them. */
export const testMe = (fields: Record<string, unknown>): Me => parseMe({ id: 'u1', username: 'ann', display_name: ' Ann ', ...fields });

/** The sign-in state of a test: the given user, or signed out; `show` switches it. */
export class FakeAuth extends Controller<AuthState> {
  constructor(user: Me | null) {
    super({ status: user ? 'signedIn' : 'signedOut', me: user, offerPhone: false, error: null });
  }
  show(user: Me | null): void {
    this.setState({ status: user ? 'signedIn' : 'signedOut', me: user, offerPhone: false, error: null });
  }
}
