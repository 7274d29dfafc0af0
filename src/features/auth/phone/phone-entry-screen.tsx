/*
 * Takes a phone number, turns it into international form as it is typed, and asks the auth
 * controller to start verifying it. The typed text and the chosen country together give a draft,
 * and the draft decides whether the button works and whether the number is sent or refused on the
 * spot. A started verification opens the flow's code page, while a failure shows its text under
 * the field. Awaited work checks that the page is still mounted before it touches state or the
 * router.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { useContainer, useProvider } from '@/core/providers';
import { css, useO } from '@/core/theme';
import type { Country } from '@/core/utils/countries';
import { localCountry } from '@/core/utils/local-country';
import { formatPhone } from '@/core/utils/phone';
import { useMounted } from '@/core/utils/use-mounted';
import { BusyButton, MaterialIcon, OnboardingScaffold, OText, useShowSnack } from '@/core/widgets';
import { authControllerProvider } from '@/features/auth/auth-providers';
import { pickCountry } from '@/features/auth/screens/country-sheet';
import { PHONE_START_TEXTS, signInErrorText } from '@/features/auth/screens/sign-in-errors';
import { SignInField } from '@/features/auth/screens/sign-in-field';
import { phoneDraft, phoneFieldText } from '@/features/auth/screens/sign-in-input';
import { AuthLinkButton } from '@/features/auth/screens/auth-link-button';

import { PHONE_FLOWS, PHONE_VERIFIED, type PhoneFlow } from './phone-flow';

/** The number page of the phone flows: country, number and "Send code" (and "Skip" in the onboarding). */
export function PhoneEntryScreen({ flow }: { flow: PhoneFlow }) {
  const o = useO();
  const router = useRouter();
  const container = useContainer();
  const auth = useProvider(authControllerProvider);
  const showSnack = useShowSnack();
  const mounted = useMounted();
  const info = PHONE_FLOWS[flow];
  const [text, setText] = useState('');
  // The function itself is passed as the initial value, so React calls it for the first render
  // only.
  const [country, setCountry] = useState<Country>(localCountry);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Recomputed when either the text or the dial code changes, so picking another country
  // reinterprets digits already typed: "2015550109" with dial code 1 gives +12015550109.
  const draft = useMemo(() => phoneDraft(text, country.dialCode), [text, country.dialCode]);
  // Null while the text is no valid number, even when the draft already counts as complete; submit
  // treats these two cases differently.
  const e164 = draft.e164;

  // Runs one attempt from start to end. The busy flag is raised before the request, which takes
  // the submit handler away and so keeps a second press from starting another verification.
  const send = async (number: string) => {
    setBusy(true);
    try {
      // The result is true when a code is on its way, and false when the number needed none, as
      // with one that Firebase verifies instantly.
      const sent = await auth.startPhone(number, info.purpose);
      // Leaving here still runs the finally block, which makes its own mounted check.
      if (!mounted.current) return;
      if (sent) {
        // Push keeps this page beneath the code page, so "Use a different number" there can come
        // back to it with the text still typed.
        router.push(info.codeRoute);
      } else if (flow === 'settings') {
        // No code page was opened, so one step back is enough to leave the settings flow. The
        // other flows do no navigation here when no code was sent.
        showSnack(PHONE_VERIFIED);
        router.back();
      }
    } catch (e) {
      // A null message means there is nothing to tell the user, so the field is left without an
      // error.
      const message = signInErrorText(e, PHONE_START_TEXTS);
      if (message !== null && mounted.current) setError(message);
    } finally {
      // Also needed after a successful push, because this page stays mounted below and must accept
      // another number when the user returns.
      if (mounted.current) setBusy(false);
    }
  };
  // Undefined turns the button off and leaves the keyboard's submit key without an action. A draft
  // can be complete and still have no valid number: "555 010 9999" enables the button, but
  // pressing it shows the invalid_phone text and sends nothing.
  const submit =
    draft.complete && !busy
      ? () => (e164 !== null ? void send(e164) : setError(PHONE_START_TEXTS.invalid_phone))
      : undefined;

  // A null pick leaves the country as it was. The typed text is kept in either case.
  const chooseCountry = async () => {
    const picked = await pickCountry(container);
    if (picked !== null && mounted.current) setCountry(picked);
  };

  // The onboarding offer has no back arrow and is left through "Skip", which ends the offer in the
  // auth state and makes no navigation call of its own.
  const onboarding = flow === 'onboarding';
  return (
    <View testID={info.entryTestID} style={{ flex: 1 }}>
      <OnboardingScaffold
        title={info.title}
        subtitle={info.subtitle}
        showBack={!onboarding}
        onBack={router.canGoBack() ? () => router.back() : undefined}
        actions={onboarding ? [<AuthLinkButton key="skip" testID="phone-skip" label="Skip" onPress={() => auth.finishPhoneOffer()} />] : []}
        button={<BusyButton testID="phone-send" label="Send code" busy={busy} onPress={submit} />}
      >
        <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
          <Pressable
            testID="phone-country"
            accessibilityRole="button"
            accessibilityLabel={`${country.name} +${country.dialCode}`}
            onPress={() => void chooseCountry()}
            style={({ pressed }) => ({
              flexDirection: 'row',
              alignItems: 'center',
              paddingHorizontal: 16,
              paddingVertical: 15,
              borderRadius: 999,
              borderWidth: 1,
              borderColor: o.css.divider,
              backgroundColor: css(pressed ? o.surfaceAlt : o.surface),
            })}
          >
            <OText look={{ size: 16, weight: 600, color: o.text }}>{`${country.flag} +${country.dialCode}`}</OText>
            <MaterialIcon name="arrow-drop-down" size={22} color={o.textSecondary} />
          </Pressable>
          <View style={{ width: 8 }} />
          <View style={{ flex: 1 }}>
            <SignInField
              testID="phone-number"
              errorTestID="phone-error"
              value={text}
              onChangeText={(t) => {
                // The field holds the cleaned text rather than the raw input: "+44 20x71" becomes
                // "+44 2071".
                setText(phoneFieldText(t));
                // An error belongs to the number that was refused, so the first edit removes it.
                setError(null);
              }}
              hint="Phone number"
              error={error}
              autoFocus
              keyboardType="phone-pad"
              autoComplete="tel-national"
              textContentType="telephoneNumber"
              onSubmitEditing={submit}
            />
          </View>
        </View>
        {e164 !== null ? (
          <OText testID="phone-formatted" look={{ size: 13, color: o.textSecondary }} style={{ marginTop: 12 }}>
            {formatPhone(e164)}
          </OText>
        ) : null}
        {flow === 'login' ? (
          <View style={{ marginTop: 24 }}>
            <AuthLinkButton testID="phone-use-email" label="Use email instead" onPress={() => router.back()} />
          </View>
        ) : null}
      </OnboardingScaffold>
    </View>
  );
}
