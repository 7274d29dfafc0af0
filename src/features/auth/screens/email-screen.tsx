/*
 * Lets a visitor start a sign-in by phone number, e-mail address or Google, or moves on to the
 * device-code page. The two inputs share one field slot, one error line and one main button, and
 * the mode decides which text is checked and sent. The phone, e-mail and Google actions go through
 * `run`, which keeps the busy flag, while each passes its own way to show a failure. A sent phone
 * code leads to /login/phone/code; an e-mail start first stores its challenge in the pending login
 * and then leads to /login/code.
 */
import { StatusBar } from 'expo-status-bar';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { appConfigProvider } from '@/core/config/app-config';
import { useDocumentTitle } from '@/core/navigation/document-title';
import { useContainer, useProvider } from '@/core/providers';
import { useO, withAlpha } from '@/core/theme';
import type { Country } from '@/core/utils/countries';
import { localCountry } from '@/core/utils/local-country';
import { useMounted } from '@/core/utils/use-mounted';
import { isValidEmail } from '@/core/utils/validation';
import { BrandMark, MaterialIcon, OText, useInsets, useShowSnack } from '@/core/widgets';

import { authControllerProvider, pendingLoginProvider } from '../auth-providers';
import { AuthBackdrop } from './auth-backdrop';
import { AuthModeSwitch } from './auth-mode-switch';
import { pickCountry } from './country-sheet';
import { FooterLink } from './footer-link';
import { GlassField, SocialButton } from './glass';
import { GoogleMark } from './google-mark';
import { PillCta } from './pill-cta';
import { EMAIL_START_TEXTS, PHONE_START_TEXTS, signInErrorText } from './sign-in-errors';
import { phoneDraft } from './sign-in-input';

/**
 * Which input is shown. It also picks the text that is validated, cleared and submitted.
 */
type InputMode = 'phone' | 'email';

/**
 * The welcome screen: sign in (or up) with a phone number or an e-mail address, with Google, or with a
 * code from another device. It opens on the phone number; a text button under the main button switches to
 * the e-mail address and back.
 */
export function EmailScreen() {
  const o = useO();
  const insets = useInsets();
  const router = useRouter();
  const container = useContainer();
  const auth = useProvider(authControllerProvider);
  const pendingLogin = useProvider(pendingLoginProvider);
  const webHost = useProvider(appConfigProvider).webHost;
  const showSnack = useShowSnack();
  const mounted = useMounted();

  // Changes wording only: the titles and the button label follow it, while the phone and e-mail
  // paths make the same calls either way, with 'login' as the phone purpose in both cases.
  const [signUp, setSignUp] = useState(true);
  const [mode, setMode] = useState<InputMode>('phone');
  useDocumentTitle(signUp ? 'Create your account' : 'Welcome back');
  // Each mode keeps its own text, so switching to e-mail and back leaves a half-typed number in
  // place.
  const [phoneText, setPhoneText] = useState('');
  const [emailText, setEmailText] = useState('');
  const [country, setCountry] = useState<Country>(localCountry);
  // One flag shared by phone, e-mail and Google. While it is set, the main button, the Google
  // button and the country button do not respond to presses.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The draft depends on the dial code as well as on the typed text, so picking another country
  // evaluates a number that is already there again.
  const draft = useMemo(() => phoneDraft(phoneText, country.dialCode), [phoneText, country.dialCode]);
  const e164 = draft.e164;
  const text = mode === 'phone' ? phoneText : emailText;
  // Looks at the visible input only, so an unfinished e-mail address left behind does not hold up
  // a phone sign-in.
  const valid = mode === 'phone' ? draft.complete : isValidEmail(emailText);
  const soft = withAlpha(o.onOverlay, 200);

  // Serves both typing and the clear button. It writes to the text of the current mode and drops
  // the error, which was about the former text.
  const changeText = (t: string) => {
    if (mode === 'phone') setPhoneText(t);
    else setEmailText(t);
    setError(null);
  };

  const switchMode = () => {
    // The error goes with the mode: a complaint about a phone number would otherwise stand under
    // the e-mail field.
    setMode((m) => (m === 'phone' ? 'email' : 'phone'));
    setError(null);
  };

  // Runs one action under the busy flag and gives a failure to `onError`. The flag is cleared in
  // `finally`, so it also ends when `onError` itself throws, as `signInErrorText` does for unknown
  // kinds of failure; the returned promise then rejects.
  const run = async (action: () => Promise<void>, onError: (e: unknown) => void) => {
    setBusy(true);
    try {
      await action();
    } catch (e) {
      onError(e);
    } finally {
      // The screen can be gone by the time the action settles, and then its state is left alone.
      if (mounted.current) setBusy(false);
    }
  };

  // Builds the failure handler of one step from that step's texts. For example, the code
  // rate_limited reads "Try again later." with the phone texts and "Try again in an hour." with
  // the e-mail texts. A null message means the user cancelled, and no error line appears.
  const inlineError = (texts: typeof PHONE_START_TEXTS) => (e: unknown) => {
    const message = signInErrorText(e, texts);
    if (message !== null && mounted.current) setError(message);
  };

  const submitPhone = (number: string) =>
    run(async () => {
      // A false result is not an exception: the screen stays where it is and shows no error.
      const sent = await auth.startPhone(number, 'login');
      if (sent && mounted.current) router.push('/login/phone/code');
    }, inlineError(PHONE_START_TEXTS));

  const submitEmail = () =>
    run(async () => {
      const email = emailText.trim();
      const challenge = await auth.startEmail(email);
      // Set before the push, so the address and its challenge are in place when the code page
      // opens. `startEmail` gets the trimmed address with its letter case as typed; the
      // lower-cased form goes into the pending login alone.
      pendingLogin.set({ email: email.toLowerCase(), challenge });
      if (mounted.current) router.push('/login/code');
    }, inlineError(EMAIL_START_TEXTS));

  // Without an E.164 number no request is made. The person sees the same text that the service's
  // invalid_phone code would give.
  const submitPhoneText = () => (e164 !== null ? void submitPhone(e164) : setError(PHONE_START_TEXTS.invalid_phone));
  // Undefined while the visible input is not valid. The main button treats a missing handler as
  // disabled, and the keyboard's done key has nothing to call, so validity is decided in this one
  // place for both.
  const submit = valid ? () => (mode === 'phone' ? submitPhoneText() : void submitEmail()) : undefined;

  const google = () =>
    void run(
      () => auth.signInWithGoogle(),
      (e) => {
        // With an empty table no code has a text of its own, so a service failure shows the
        // service's message. It appears as a snack because it does not concern the typed text; a
        // cancelled sign-in gives null and shows nothing.
        const message = signInErrorText(e, {});
        if (message !== null) showSnack(message);
      },
    );

  const chooseCountry = async () => {
    const picked = await pickCountry(container);
    // Null keeps the present country. A pick leaves the typed digits untouched and only changes
    // the dial code they are combined with.
    if (picked !== null && mounted.current) setCountry(picked);
  };

  const countryButton = (
    <Pressable
      testID="auth-country"
      accessibilityRole="button"
      accessibilityLabel={`${country.name} +${country.dialCode}`}
      disabled={busy}
      onPress={() => void chooseCountry()}
      style={{ flexDirection: 'row', alignItems: 'center', height: 44, borderRadius: 999, paddingLeft: 14, paddingRight: 4 }}
    >
      <OText look={{ size: 16, weight: 700, color: o.onOverlay }}>{`${country.flag} +${country.dialCode}`}</OText>
      <MaterialIcon name="arrow-drop-down" size={24} color={o.onOverlay} />
    </Pressable>
  );

  // Left undefined for an empty text, which makes the field put a plain gap there. Clearing goes
  // through `changeText`, so it empties the current mode's text and removes the error as well.
  const clearButton =
    text.length > 0 ? (
      <Pressable
        testID="auth-clear"
        accessibilityRole="button"
        accessibilityLabel="Clear"
        onPress={() => changeText('')}
        style={{ width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: o.css.glass }}
      >
        <MaterialIcon name="close" size={20} color={o.onOverlay} />
      </Pressable>
    ) : undefined;

  // `as const` keeps the weight as the literal type 600; without it the type would widen to number
  // in this separate object.
  const footLook = { size: 13, weight: 600 as const, color: soft };

  // The growing content and the flexible spacer push the form to the bottom of a tall screen; on a
  // short one the spacer stops at 24 and the page scrolls. `keyboardShouldPersistTaps` lets a
  // button receive its press while the keyboard is open, instead of the first tap only closing it.
  // E-mail mode passes no leading part and so gets the field's at-sign icon.
  return (
    <View testID="welcome" style={{ flex: 1, backgroundColor: o.css.mediaBackdrop }}>
      <StatusBar style="light" />
      <AuthBackdrop>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            flexGrow: 1,
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: 24 + insets.left,
            paddingRight: 24 + insets.right,
          }}
        >
          <View style={{ height: 12 }} />
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            {router.canGoBack() ? (
              <>
                <SocialButton label="Back" onPress={() => router.back()} testID="auth-back">
                  <MaterialIcon name="arrow-back" size={20} color={o.onOverlay} />
                </SocialButton>
                <View style={{ width: 12 }} />
              </>
            ) : null}
            <BrandMark size={36} />
            <View style={{ width: 10 }} />
            <OText look={{ size: 18, weight: 700, color: o.onOverlay }}>Orvelochat</OText>
          </View>
          <View style={{ flex: 1, minHeight: 24 }} />
          <OText testID="auth-title" look={{ size: 40, weight: 700, letterSpacing: -1, lineHeight: 1.05, color: o.onOverlay }}>
            {signUp ? 'Create your\naccount' : 'Welcome\nback'}
          </OText>
          <OText testID="auth-subtitle" look={{ size: 14, weight: 600, color: soft }} style={{ marginTop: 8 }}>
            {`We'll ${mode === 'phone' ? 'text' : 'email'} you a 6-digit code. No password needed.`}
          </OText>
          <View style={{ height: 24 }} />
          <View style={{ alignItems: 'center' }}>
            <AuthModeSwitch value={signUp} onChanged={setSignUp} />
          </View>
          <View style={{ height: 16 }} />
          {mode === 'phone' ? (
            <GlassField
              testID="auth-number"
              value={phoneText}
              onChangeText={changeText}
              hint="Your mobile number"
              leading={countryButton}
              trailing={clearButton}
              keyboardType="phone-pad"
              autoComplete="tel-national"
              textContentType="telephoneNumber"
              onSubmit={submit}
            />
          ) : (
            <GlassField
              testID="auth-email-field"
              value={emailText}
              onChangeText={changeText}
              hint="Your e-mail address"
              trailing={clearButton}
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
              onSubmit={submit}
            />
          )}
          {error !== null ? (
            <OText testID="auth-error" look={{ size: 14, weight: 700, color: o.onOverlay, align: 'center' }} style={{ marginTop: 8 }}>
              {error}
            </OText>
          ) : null}
          <View style={{ height: 12 }} />
          <PillCta testID="auth-cta" label={signUp ? 'Sign up' : 'Log in'} onPress={submit} busy={busy} />
          <Pressable
            testID="auth-switch-input"
            accessibilityRole="button"
            onPress={switchMode}
            style={{ alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 10, marginTop: 4 }}
          >
            <OText look={{ size: 14, weight: 600, color: o.onOverlay }}>
              {mode === 'phone' ? 'Use email instead' : 'Use phone number instead'}
            </OText>
          </Pressable>
          <View style={{ height: 12 }} />
          <OText look={{ size: 13, weight: 700, letterSpacing: 1, color: soft, align: 'center' }}>OR CONTINUE WITH</OText>
          <View style={{ height: 12 }} />
          <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
            <SocialButton label="Continue with Google" onPress={busy ? undefined : google} testID="auth-google">
              <GoogleMark size={22} />
            </SocialButton>
            <View style={{ width: 16 }} />
            <SocialButton label="Enter code from your other device" onPress={() => router.push('/login/link')} testID="auth-device">
              <MaterialIcon name="devices" size={23} color={o.onOverlay} />
            </SocialButton>
          </View>
          <View style={{ height: 24 }} />
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' }}>
            <OText look={footLook}>By continuing, you agree to our</OText>
            <FooterLink label="Terms" address={`https://${webHost}/legal/terms`} look={footLook} testID="auth-terms" />
            <OText look={footLook}>and</OText>
            <FooterLink label="Privacy Policy" address={`https://${webHost}/legal/privacy`} look={footLook} testID="auth-privacy" />
          </View>
          <View style={{ height: 12 }} />
        </ScrollView>
      </AuthBackdrop>
    </View>
  );
}

