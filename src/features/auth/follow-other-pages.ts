import type { SessionSignal } from '@/core/platform/session-signal';

import type { AuthController } from './auth-controller';
import type { AuthState } from './auth-state';

const inSession = (state: AuthState): boolean => state.status === 'signedIn' || state.status === 'needsUsername';

/**
 * Keeps this page on the session of the install's other pages: a sign-in or sign-out here is told to them, a
 * sign-out told by another page signs this one out too (its account state reset as any sign-out's), and a
 * signed-out page starts anew on a session another page started. Gives the way to stop following.
 */
export function followOtherPages(auth: Pick<AuthController, 'state' | 'subscribe' | 'signOutLocally'>, signal: SessionSignal): () => void {
  const stopTelling = auth.subscribe((state, prev) => {
    if (prev.status === 'signedOut' && inSession(state)) signal.tell('started');
    else if (prev.status !== 'signedOut' && state.status === 'signedOut') signal.tell('ended');
  });
  const stopHearing = signal.listen((change) => {
    if (change === 'ended' && auth.state.status !== 'signedOut') void auth.signOutLocally();
    if (change === 'started' && auth.state.status === 'signedOut') signal.reload();
  });
  return () => {
    stopTelling();
    stopHearing();
  };
}
