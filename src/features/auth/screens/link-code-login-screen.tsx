/*
 * Signs this device in with a code typed from another one. The field's display text is the only
 * stored form of the code; the form to send is derived from it at each render, and its length
 * decides whether the button and the done key have a handler. A failure becomes a line under the
 * field, while a success causes no navigation in this component.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { useProvider } from '@/core/providers';
import { useMounted } from '@/core/utils/use-mounted';
import { BusyButton, OnboardingScaffold } from '@/core/widgets';

import { authControllerProvider } from '../auth-providers';
import { linkCodeErrorText } from './sign-in-errors';
import { MIN_LINK_CODE, cleanLinkCode, linkCodeFieldText } from './sign-in-input';
import { SignInField } from './sign-in-field';

/** Sign in with a one-time code made on a device that is already signed in. */
export function LinkCodeLoginScreen() {
  const router = useRouter();
  const auth = useProvider(authControllerProvider);
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Blanks and dashes do not count: 'K7Q-F' gives four characters and is not ready, 'K7QF MX'
  // gives six and is.
  const code = cleanLinkCode(text);
  const ready = code.length >= MIN_LINK_CODE;

  const submit = async () => {
    setBusy(true);
    try {
      await auth.claimLinkCode(code);
    } catch (e) {
      // Called before the mounted check, so a failure that is not an ApiException is thrown on in
      // either case; `finally` still clears the busy flag.
      const message = linkCodeErrorText(e);
      if (mounted.current) setError(message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  // Shared by the button and the done key: both lose their handler while the code is too short or
  // a claim is running.
  const onSubmit = ready && !busy ? () => void submit() : undefined;

  return (
    <View testID="link-code-screen" style={{ flex: 1 }}>
      <OnboardingScaffold
        title="Link this device"
        subtitle="On a device where you are signed in, open Settings → Devices → Link with code, then type the code shown there."
        showBack
        onBack={router.canGoBack() ? () => router.back() : undefined}
        button={<BusyButton testID="link-submit" label="Link device" busy={busy} onPress={onSubmit} />}
      >
        <SignInField
          testID="link-code-input"
          errorTestID="link-code-error"
          value={text}
          onChangeText={(t) => {
            // Stores the display form, so 'k7q-f' becomes 'K7Q-F' in the field. The error
            // concerned the former code and goes with it.
            setText(linkCodeFieldText(t));
            setError(null);
          }}
          hint="K7QF-MX2P"
          error={error}
          look={{ size: 20, weight: 700, letterSpacing: 4, align: 'center' }}
          autoCapitalize="characters"
          autoFocus
          keyboardType="default"
          onSubmitEditing={onSubmit}
        />
      </OnboardingScaffold>
    </View>
  );
}
