/*
 * Collects a username and a display name and saves both through the auth controller. The username
 * field reports the state of its check, and together with the display name's validity this decides
 * whether Continue can be pressed. Saving either changes the session or shows the refusal in a
 * snack with both texts kept. The screen doesn't navigate forward itself.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { normalizeUsername, validateDisplayName } from '@/core/utils/validation';
import { BusyButton, OnboardingScaffold, OText, useShowSnack } from '@/core/widgets';

import { authControllerProvider } from '../auth-providers';
import { USERNAME_JUST_TAKEN } from './sign-in-errors';
import { SignInField } from './sign-in-field';
import type { UsernameCheck } from './username-check-controller';
import { UsernameField } from './username-field';

/** The sign-in step where a new account picks its username and display name. */
export function UsernameScreen() {
  const o = useO();
  const router = useRouter();
  const auth = useProvider(authControllerProvider);
  const showSnack = useShowSnack();
  const mounted = useMounted();
  const [username, setUsername] = useState('');
  const [displayName, setDisplayName] = useState('');
  // Follows the text through the field's reports: each edit moves it off available until the new
  // name is confirmed.
  const [check, setCheck] = useState<UsernameCheck>('empty');
  const [busy, setBusy] = useState(false);

  // Pre-fills the name the account already has. It depends on the controller alone, so later
  // typing isn't overwritten; an empty name leaves the field as it is.
  useEffect(() => {
    const name = auth.state.me?.displayName ?? '';
    if (name !== '') setDisplayName(name);
  }, [auth]);

  // Only available counts: a check that is running or has failed keeps Continue off.
  const ready = check === 'available' && validateDisplayName(displayName) === null;

  // Runs only from the button, whose onPress is undefined until both fields are ready.
  const save = async () => {
    setBusy(true);
    try {
      await auth.chooseUsername(displayName.trim(), normalizeUsername(username));
    } catch (e) {
      // Only service refusals become a snack; any other error is thrown on, after the finally
      // block has run.
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) showSnack(e.code === 'username_taken' ? USERNAME_JUST_TAKEN : e.message);
    } finally {
      // A successful save can move the app off this screen, so state is touched only while it is
      // still mounted.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View testID="username-screen" style={{ flex: 1 }}>
      <OnboardingScaffold
        title="Pick a username"
        subtitle="People can find you by your @username. You can change it later in Settings."
        showBack
        onBack={router.canGoBack() ? () => router.back() : undefined}
        button={
          <BusyButton testID="username-continue" label="Continue" busy={busy} onPress={ready ? () => void save() : undefined} />
        }
      >
        <UsernameField value={username} onChangeText={setUsername} onCheck={setCheck} autoFocus />
        <View style={{ height: 24 }} />
        <OText look={{ size: 12, weight: 600, letterSpacing: 0.7, color: o.textSecondary }} style={{ paddingLeft: 16, paddingBottom: 8 }}>
          YOUR NAME
        </OText>
        <SignInField
          testID="display-name-input"
          value={displayName}
          onChangeText={setDisplayName}
          hint="Display name"
          autoCapitalize="words"
          maxLength={64}
          keyboardType="default"
        />
      </OnboardingScaffold>
    </View>
  );
}
