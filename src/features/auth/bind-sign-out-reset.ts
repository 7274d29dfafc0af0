import type { Container } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';

import type { AuthState } from './auth-state';
import { authControllerProvider } from './auth-providers';

/**
 * Runs every registered account-scoped reset when a session ends (the state turns signed out after having
 * been anything else). Returns the release of the listener; the app keeps it for the life of the process.
 */
export function bindSignOutReset(container: Container): () => void {
  const auth = container.read(authControllerProvider);
  const resets = container.read(signOutResetProvider);
  return auth.subscribe((state: AuthState, prev: AuthState) => {
    if (state.status === 'signedOut' && prev.status !== 'signedOut') void resets.run();
  });
}
