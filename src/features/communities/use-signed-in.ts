import { useControllerState, useProvider } from '@/core/providers';
import { authControllerProvider } from '@/features/auth';

/** Whether a session is up: pages opened by a link wait for it before they ask the service anything. */
export function useSignedIn(): boolean {
  return useControllerState(useProvider(authControllerProvider), (s) => s.status === 'signedIn');
}
