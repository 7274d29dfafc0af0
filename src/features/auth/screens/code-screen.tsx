/*
 * Ties the shared code page to e-mail sign-in. The pending login supplies the address for the
 * subtitle and for resends, and the challenge id that a code is checked against. A resend stores
 * its new challenge there, where the next check picks it up.
 */
import { useRouter } from 'expo-router';

import { useControllerState, useProvider } from '@/core/providers';

import { authControllerProvider, pendingLoginProvider } from '../auth-providers';
import { CodePage, DevCodeChip } from './code-page';
import { CodePageController } from './code-page-controller';
import { isDevelopmentBuild } from './dev-build';
import { EMAIL_VERIFY_TEXTS, RESEND_TEXTS, signInErrorText } from './sign-in-errors';
import { useOwnedController } from '@/core/providers/use-owned-controller';

/** The e-mail code page: six boxes that verify by themselves, and a resend after the countdown. */
export function CodeScreen() {
  const router = useRouter();
  const auth = useProvider(authControllerProvider);
  const pendingLogin = useProvider(pendingLoginProvider);
  // Serves rendering only. The actions below read pendingLogin.value when they run, so they see
  // the latest challenge and not one captured when the controller was built.
  const pending = useControllerState(pendingLogin);
  const controller = useOwnedController(
    () =>
      new CodePageController({
        verify: async (code) => {
          const login = pendingLogin.value;
          if (login === null) {
            // Replaces the route, so the code page does not stay behind in the history.
            router.replace('/login/email');
            return;
          }
          await auth.verifyCode(login.challenge.challengeId, code);
        },
        verifyError: (e) => signInErrorText(e, EMAIL_VERIFY_TEXTS),
        canResend: () => pendingLogin.value !== null,
        resend: async () => {
          const login = pendingLogin.value;
          if (login === null) return;
          const challenge = await auth.startEmail(login.email);
          pendingLogin.set({ email: login.email, challenge });
        },
        resendError: (e) => signInErrorText(e, RESEND_TEXTS),
      }),
  );
  // Undefined in a release build, without a pending login or without a code from the service; each
  // of these leaves the chip out.
  const devCode = isDevelopmentBuild() ? pending?.challenge.devCode : undefined;
  return (
    <CodePage
      testID="code-screen"
      subtitle={pending !== null ? `We sent a 6-digit code to ${pending.email}.` : 'Check your inbox.'}
      onBack={router.canGoBack() ? () => router.back() : undefined}
      controller={controller}
      differentLabel="Use a different email"
      onDifferent={() => router.back()}
      extra={devCode ? <DevCodeChip code={devCode} onFill={() => controller.setCode(devCode)} /> : undefined}
    />
  );
}
