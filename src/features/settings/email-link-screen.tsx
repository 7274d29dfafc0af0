/*
 * Draws the two-step page for adding or replacing the account's e-mail address. The page keeps no
 * form state itself: typed text and presses go to an `EmailLinkController`, and what is drawn is
 * read back from its state. Whether that state holds a challenge picks the step, so a granted code
 * request swaps the address field for the code boxes. An accepted code updates the signed-in
 * account and then closes the page.
 */
import { usePageHandle } from '@/core/navigation/page-handle';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { apiProvider } from '@/core/api/api-providers';
import { goBack } from '@/core/navigation/go-back';
import { useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { BusyButton, MaterialIcon, OnboardingScaffold, OText, showSnack, TextButton } from '@/core/widgets';
import { useOwnedController } from '@/core/providers/use-owned-controller';
import { authControllerProvider } from '@/features/auth';
import {
  CodeBoxes,
  DevCodeChip,
  isDevelopmentBuild,
  SignInField,
  type CodeBoxesHandle,
} from '@/features/auth/views';

import { CODE_DIGITS, EmailLinkController } from './email-link-controller';

/** Adds an e-mail address to the account, or replaces it: the address, then the 6-digit code sent to it. */
export function EmailLinkScreen() {
  const o = useO();
  const page = usePageHandle();
  const api = useProvider(apiProvider);
  const auth = useProvider(authControllerProvider);
  const controller = useOwnedController(
    () =>
      new EmailLinkController({
        // The two requests are passed in as functions, so the controller works without knowing the
        // API client.
        start: (email) => api.account.emailLinkStart(email),
        verify: (challengeId, code) => api.account.emailLinkVerify(challengeId, code),
        verified: (me) => {
          // The account takes its new state even if the page was left while the code was being
          // checked, because the service has accepted it by then. The snack and the step back
          // depend on the page still being shown; without that check `goBack` could close whatever
          // page came after this one.
          auth.setMe(me);
          if (!page.isShown()) return;
          showSnack(page.container, 'Email verified');
          goBack();
        },
      }),
  );
  const s = useControllerState(controller);
  const boxes = useRef<CodeBoxesHandle>(null);
  useEffect(() => {
    // `refocus` starts at 0, so the first render moves no focus. Each refused code raises it by
    // one (0 to 1, then 1 to 2), which makes the effect run again even when the same error text
    // comes twice.
    if (s.refocus > 0) boxes.current?.focus();
  }, [s.refocus]);

  const back = (): void => goBack();
  // Back leaves the page in both steps. Returning from the code to the address goes through "Use a
  // different email", which clears the challenge.
  if (s.challenge === null) {
    return (
      <View testID="email-link-screen" style={{ flex: 1 }}>
        <OnboardingScaffold
          title="Your email"
          subtitle="We'll email you a 6-digit code. Then you can sign in to this account with this email or Google too."
          showBack
          onBack={back}
          button={<BusyButton testID="email-link-send" label="Send code" busy={s.busy} onPress={() => void controller.send()} />}
        >
          <SignInField
            testID="email-link-input"
            value={s.email}
            onChangeText={(t) => controller.setEmail(t)}
            hint="name@example.com"
            error={s.error}
            errorTestID="email-link-error"
            prefix={
              <View style={{ paddingLeft: 14, paddingRight: 8 }}>
                <MaterialIcon name="alternate-email" size={20} color={o.textSecondary} />
              </View>
            }
            autoFocus
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            autoCapitalize="none"
            autoCorrect={false}
            onSubmitEditing={() => void controller.send()}
          />
        </OnboardingScaffold>
      </View>
    );
  }
  // Filling in this code goes through `setCode` like typing does, so a six-digit one is sent at
  // once without a press on Verify.
  const devCode = isDevelopmentBuild() ? s.challenge.devCode : undefined;
  return (
    <View testID="email-link-screen" style={{ flex: 1 }}>
      <OnboardingScaffold
        title="Enter the code"
        subtitle={`We emailed a 6-digit code to ${controller.address}.`}
        showBack
        onBack={back}
        button={
          <BusyButton
            testID="email-link-verify"
            label="Verify"
            busy={s.busy}
            onPress={s.code.length === CODE_DIGITS ? () => void controller.verify() : undefined}
          />
        }
      >
        <CodeBoxes ref={boxes} value={s.code} onChange={(t) => controller.setCode(t)} error={s.error !== null} />
        {s.error !== null ? (
          <OText testID="email-link-code-error" look={{ size: 14, color: o.danger }} style={{ marginTop: 12 }}>
            {s.error}
          </OText>
        ) : null}
        {devCode ? <DevCodeChip code={devCode} onFill={() => controller.setCode(devCode)} /> : null}
        <View style={{ height: 16 }} />
        <TextButton
          testID="email-link-different"
          label="Use a different email"
          onPress={s.busy ? undefined : () => controller.useDifferentEmail()}
        />
      </OnboardingScaffold>
    </View>
  );
}
