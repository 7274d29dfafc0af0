/*
 * Builds the code page for a phone flow by wiring the auth controller's verify and resend calls
 * into a CodePageController, which CodePage then draws. The number in the subtitle comes from the
 * pending phone state, so a number must have been started before for it to be named. Only the
 * settings flow navigates from here after a verified code.
 */
import { useRouter } from 'expo-router';

import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { formatPhone } from '@/core/utils/phone';
import { useMounted } from '@/core/utils/use-mounted';
import { showSnack } from '@/core/widgets';
import { authControllerProvider, pendingPhoneProvider } from '@/features/auth/auth-providers';
import { CodePage } from '@/features/auth/screens/code-page';
import { CodePageController } from '@/features/auth/screens/code-page-controller';
import { PHONE_VERIFY_TEXTS, RESEND_TEXTS, signInErrorText } from '@/features/auth/screens/sign-in-errors';
import { useOwnedController } from '@/core/providers/use-owned-controller';

import { PHONE_FLOWS, PHONE_VERIFIED, type PhoneFlow } from './phone-flow';

/** The code page of the phone flows: six boxes that verify by themselves, and a resend after the countdown. */
export function PhoneCodeScreen({ flow }: { flow: PhoneFlow }) {
  const router = useRouter();
  const container = useContainer();
  const auth = useProvider(authControllerProvider);
  // Null when no verification is pending, and the subtitle then says "your phone" instead of a
  // number.
  const pending = useControllerState(useProvider(pendingPhoneProvider));
  const mounted = useMounted();
  const controller = useOwnedController(
    () =>
      new CodePageController({
        verify: async (code) => {
          await auth.verifyPhoneCode(code);
          // Verification is awaited, so the user may have left meanwhile; going back then would
          // close pages that are not part of this flow.
          if (flow === 'settings' && mounted.current) {
            showSnack(container, PHONE_VERIFIED);
            // Two steps back are needed: the first closes this code page, the second the number
            // page that pushed it.
            router.back();
            router.back();
          }
        },
        // A refused code and a refused resend read from different text tables, so the same error
        // code can be worded for the step that failed.
        verifyError: (e) => signInErrorText(e, PHONE_VERIFY_TEXTS),
        canResend: () => true,
        resend: () => auth.resendPhoneCode(),
        resendError: (e) => signInErrorText(e, RESEND_TEXTS),
      }),
  );
  return (
    <CodePage
      testID={PHONE_FLOWS[flow].codeTestID}
      subtitle={`We texted a 6-digit code to ${pending !== null ? formatPhone(pending.phone) : 'your phone'}.`}
      onBack={router.canGoBack() ? () => router.back() : undefined}
      controller={controller}
      differentLabel="Use a different number"
      onDifferent={() => router.back()}
    />
  );
}
