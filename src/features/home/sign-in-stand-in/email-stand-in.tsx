import { router } from 'expo-router';

import { useProvider } from '@/core/providers';
import { authControllerProvider, pendingLoginProvider } from '@/features/auth/auth-providers';

import { SignInForm } from './sign-in-form';

/** The way in by e-mail until the welcome screen of its own lands: the address, then a code sent to it. */
export function EmailStandIn() {
  const auth = useProvider(authControllerProvider);
  const pending = useProvider(pendingLoginProvider);
  return (
    <SignInForm
      testID="welcome"
      title="Orvelochat"
      placeholder="Email"
      inputTestID="email-input"
      buttonTestID="email-continue"
      buttonLabel="Continue"
      keyboardType="email-address"
      onSubmit={async (email) => {
        const challenge = await auth.startEmail(email);
        pending.set({ email: email.trim().toLowerCase(), challenge });
        router.push('/login/code');
      }}
    />
  );
}
