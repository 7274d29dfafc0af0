import { parseMe } from '@/core/models/user';
import { override, type Override } from '@/core/providers';
import { Controller } from '@/core/providers/controller';
import { authControllerProvider, type AuthController, type AuthState } from '@/features/auth';

class SignedIn extends Controller<AuthState> {
  constructor(id: string, isBusiness: boolean) {
    super({ status: 'signedIn', me: parseMe({ id, username: id, is_business: isBusiness }), offerPhone: false, error: null });
  }
}

/** The user `id` signed in; a business account when `isBusiness`, so it owns the business of its own id. */
export const signedInAs = (id: string, isBusiness = false): Override => override(authControllerProvider, new SignedIn(id, isBusiness) as unknown as AuthController);
