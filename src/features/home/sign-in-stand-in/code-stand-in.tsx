/*
 * Hands the typed code to the auth controller together with the challenge id that the e-mail step
 * stored in the pending login.
 */
import { useControllerState, useProvider } from '@/core/providers';
import { authControllerProvider, pendingLoginProvider } from '@/features/auth/auth-providers';

import { SignInForm } from './sign-in-form';

/** The code sent to the e-mail address; signing in moves on by itself. */
export function CodeStandIn() {
  const auth = useProvider(authControllerProvider);
  const pending = useControllerState(useProvider(pendingLoginProvider));
  return (
    <SignInForm
      testID="code-screen"
      title={pending === null ? 'Enter the code' : `Code sent to ${pending.email}`}
      placeholder="Code"
      inputTestID="code-input"
      buttonTestID="code-verify"
      buttonLabel="Verify"
      keyboardType="number-pad"
      onSubmit={async (code) => {
        // No pending login means no challenge to verify against. Thrown inside an async function,
        // this becomes a rejection, which SignInForm shows under the field.
        if (pending === null) throw new Error('Ask for a new code.');
        await auth.verifyCode(pending.challenge.challengeId, code.trim());
      }}
    />
  );
}
