/*
 * Loads, edits and saves the business profile of the account. `loadProfile` fetches the offered
 * categories and the stored profile, turns the profile into a form and moves the load phase from
 * loading to ready or failed; the fields and the save action exist only when ready. Saving first
 * passes the form through `businessProfileOf`. Saving and switching back to personal then share
 * `change`, which raises the busy flag, runs the request and reloads the user. Whether the account
 * is a business one is read from the auth controller, so the labels and the switch button follow
 * that reload.
 */
import { usePageHandle } from '@/core/navigation/page-handle';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { goBack } from '@/core/navigation/go-back';
import { useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import {
  choiceSheet,
  confirmSheet,
  MaterialIcon,
  OText,
  OutlinedButton,
  SettingsAppBar,
  showSnack,
  Spinner,
  TextButton,
  useInsets,
} from '@/core/widgets';
import { authControllerProvider } from '@/features/auth';
import { SignInField } from '@/features/auth/views';

import {
  businessFormOf,
  businessProfileOf,
  newBusinessForm,
  WEEKDAY_LABELS,
  WEEKDAYS,
  type BusinessForm,
  type BusinessTextField,
  type Weekday,
} from './business-form';
import { SectionCaption } from './section-caption';

/**
 * Used when loading fails with an error that is not an `ApiException` and so has no message for
 * the user.
 */
export const BUSINESS_LOAD_FAILED = 'Could not load your business profile.';
/**
 * Only a hint: the hours are free text that is trimmed but not parsed, and a day left empty is
 * omitted from the saved profile.
 */
const HOURS_HINT = '09:00-18:00 (empty = closed)';

/**
 * The phase tells the variants apart, so an error text can be read only in the failed one.
 */
type Load = { readonly phase: 'loading' } | { readonly phase: 'failed'; readonly error: string } | { readonly phase: 'ready' };

/** The chosen category, as a field that opens the offered ones; a stored one not offered shows none. */
function CategoryField({
  categories,
  category,
  onChoose,
}: {
  categories: readonly string[];
  /**
   * Null when none is chosen; it may also be a stored value that is missing from `categories`.
   */
  category: string | null;
  onChoose: (category: string) => void;
}) {
  const o = useO();
  const page = usePageHandle();
  // With a stored 'bakery' and only 'cafe' on offer, the field reads "Category" and the sheet
  // opens with nothing selected. The form still holds 'bakery', and that is what a save sends
  // until another category is picked.
  const shown = category !== null && categories.includes(category) ? category : null;
  const choose = async () => {
    const picked = await choiceSheet(
      page.container,
      'Category',
      categories.map((c) => ({ value: c, title: c, testID: `business-category-${c}` })),
      shown,
    );
    // Null means the sheet was closed without a choice, and the category stays as it was.
    if (picked !== null) onChoose(picked);
  };
  return (
    <Pressable
      testID="business-category"
      accessibilityRole="button"
      accessibilityLabel="Category"
      onPress={categories.length > 0 ? () => void choose() : undefined}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: 52,
        paddingHorizontal: 16,
        borderRadius: 14,
        backgroundColor: o.css.surfaceAlt,
      }}
    >
      <OText look={{ size: 16, color: shown !== null ? o.text : o.textSecondary }} style={{ flex: 1 }} lines={1}>
        {shown ?? 'Category'}
      </OText>
      <MaterialIcon name="arrow-drop-down" size={24} color={o.textSecondary} />
    </Pressable>
  );
}

/** Creates or edits the account's business profile, and turns a business account back into a personal one. */
export function BusinessProfileScreen() {
  const o = useO();
  const insets = useInsets();
  const page = usePageHandle();
  // Guards state updates after an await, while `page.isShown()` guards the snacks and the start of
  // the switch to personal.
  const mounted = useMounted();
  const auth = useProvider(authControllerProvider);
  const isBusiness = useControllerState(auth, (s) => s.me?.isBusiness === true);
  const [load, setLoad] = useState<Load>({ phase: 'loading' });
  const [categories, setCategories] = useState<readonly string[]>([]);
  // A placeholder that is not displayed: the fields appear in the ready phase, and `loadProfile`
  // sets the real form before that.
  const [form, setForm] = useState<BusinessForm>(() => newBusinessForm(''));
  // While this is true, the save action and the switch button are given no handler.
  const [saving, setSaving] = useState(false);

  // The effect below runs again whenever this function's identity changes, and a reload replaces
  // the form with the stored one. Adding a dependency that changes during editing would therefore
  // discard what the user typed.
  const loadProfile = useCallback(async () => {
    const api = page.container.read(apiProvider).business;
    // Matters for "Try again", where it replaces the error with the spinner.
    setLoad({ phase: 'loading' });
    // A refused category request does not block the form: the list is then empty, the category
    // field cannot be pressed, and a stored category is kept.
    const offered = await api.categories().catch((e: unknown) => {
      if (e instanceof ApiException) return [];
      throw e;
    });
    let next: BusinessForm;
    try {
      next = businessFormOf(await api.mine());
    } catch (e) {
      // Only "no profile yet" starts a new one: after any other failure a save could overwrite the stored profile.
      if (e instanceof ApiException && e.code === 'not_found') {
        // Reads the user at this moment instead of through a subscription, so a later change of
        // the user does not trigger a reload. Without a user the name starts empty.
        next = newBusinessForm(page.container.read(authControllerProvider).state.me?.displayName ?? '');
      } else {
        // The service's own message is preferred, and the fixed text covers everything else. The
        // form is left alone, since the failed phase hides it.
        if (mounted.current) setLoad({ phase: 'failed', error: e instanceof ApiException ? e.message : BUSINESS_LOAD_FAILED });
        return;
      }
    }
    // The page may have been left during the two requests.
    if (!mounted.current) return;
    setCategories(offered);
    setForm(next);
    // Set last, together with the data it announces, so the fields open already filled.
    setLoad({ phase: 'ready' });
  }, [page, mounted]);

  useEffect(() => {
    void loadProfile();
  }, [loadProfile]);

  // Builds the change handler for one field. The update starts from the latest form and not from
  // the rendered one, so two changes before the next render are both kept.
  const setText = (field: BusinessTextField) => (text: string) => setForm((f) => ({ ...f, texts: { ...f.texts, [field]: text } }));
  // The same for one weekday: typing Monday's hours copies the other six days unchanged.
  const setHours = (day: Weekday) => (text: string) => setForm((f) => ({ ...f, hours: { ...f.hours, [day]: text } }));

  /** Runs one change of the account with the busy flag up; the service's refusal shows in a snack. */
  const change = async (work: () => Promise<void>, done: string) => {
    setSaving(true);
    try {
      await work();
      // Must follow the work, since the reloaded user has to reflect the change. It is what turns
      // "Create" into "Save" and shows or hides the switch button.
      await auth.reloadMe();
      if (page.isShown()) showSnack(page.container, done);
    } catch (e) {
      // Other errors are rethrown, but the busy flag below is still lowered first.
      if (!(e instanceof ApiException)) throw e;
      if (page.isShown()) showSnack(page.container, e.message);
    } finally {
      // Runs after success, refusal and rethrow alike, so the buttons get their handlers back.
      if (mounted.current) setSaving(false);
    }
  };

  const save = () => {
    const profile = businessProfileOf(form);
    // A string is the reason the form cannot be sent, and anything else is the profile. A name of
    // two spaces trims to nothing, so the reason is shown and no request is made.
    if (typeof profile === 'string') {
      showSnack(page.container, profile);
      return;
    }
    // The wrapper drops whatever `save` resolves to, because `change` expects work without a
    // result. The profile was built beforehand, so later typing does not alter what is sent.
    void change(async () => {
      await page.container.read(apiProvider).business.save(profile);
    }, 'Business profile saved');
  };

  const switchToPersonal = async () => {
    const sure = await confirmSheet(page.container, 'Switch to personal', 'Switch to a personal account?', {
      message: 'Your business details are kept, so you can switch back later.',
    });
    // Leaving the page while the question is open counts as a no.
    if (!sure || !page.isShown()) return;
    // The call carries no form data, so edits not yet saved are not sent with the switch.
    await change(() => page.container.read(apiProvider).business.switchToPersonal(), 'You are now using a personal account');
  };

  // The save action depends on this because before the ready phase the form holds only the
  // placeholder or older data.
  const ready = load.phase === 'ready';
  return (
    <View testID="business-profile-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar
        title="Business profile"
        onBack={() => goBack()}
        actions={
          <TextButton testID="business-save" label={isBusiness ? 'Save' : 'Create'} onPress={ready && !saving ? save : undefined} />
        }
      />
      {load.phase === 'loading' ? (
        <View testID="business-loading" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <Spinner size={28} stroke={2.6} color={o.textSecondary} />
        </View>
      ) : load.phase === 'failed' ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 }}>
          <OText testID="business-load-error" look={{ size: 15, color: o.textSecondary, align: 'center' }}>
            {load.error}
          </OText>
          <View style={{ marginTop: 12 }}>
            <TextButton testID="business-retry" label="Try again" onPress={() => void loadProfile()} />
          </View>
        </View>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16, paddingBottom: insets.bottom + 32 }}>
          <View
            testID="business-intro"
            style={{ flexDirection: 'row', gap: 12, alignItems: 'center', padding: 14, borderRadius: 16, backgroundColor: o.css.surfaceAlt }}
          >
            <MaterialIcon name="storefront" size={26} color={o.primary} />
            <OText look={{ size: 14, lineHeight: 1.4, color: o.text }} style={{ flex: 1 }}>
              {isBusiness
                ? 'Your account is a business account. Customers see your business card and a badge next to your name.'
                : 'Saving a business profile switches your account to business: a badge next to your name, a business card on your profile, and no message requests.'}
            </OText>
          </View>
          <SectionCaption text="Business" />
          <View style={{ gap: 10 }}>
            <SignInField testID="business-name" value={form.texts.name} onChangeText={setText('name')} hint="Business name" maxLength={64} keyboardType="default" />
            <CategoryField categories={categories} category={form.category} onChoose={(category) => setForm((f) => ({ ...f, category }))} />
            <SignInField
              testID="business-description"
              value={form.texts.description}
              onChangeText={setText('description')}
              hint="Description"
              multiline
              numberOfLines={4}
              maxLength={500}
              keyboardType="default"
            />
          </View>
          <SectionCaption text="Contact" />
          <View style={{ gap: 10 }}>
            <SignInField testID="business-website" value={form.texts.website} onChangeText={setText('website')} hint="Website" keyboardType="url" autoCapitalize="none" />
            <SignInField testID="business-email" value={form.texts.email} onChangeText={setText('email')} hint="Email" keyboardType="email-address" autoCapitalize="none" />
            <SignInField testID="business-phone" value={form.texts.phone} onChangeText={setText('phone')} hint="Phone" keyboardType="phone-pad" />
            <SignInField testID="business-address" value={form.texts.address} onChangeText={setText('address')} hint="Address" multiline numberOfLines={2} keyboardType="default" />
          </View>
          <SectionCaption text="Opening hours" />
          <View style={{ gap: 8 }}>
            {WEEKDAYS.map((day) => (
              <View key={day} style={{ flexDirection: 'row', alignItems: 'center' }}>
                <OText look={{ size: 15, weight: 600, color: o.text }} style={{ width: 48 }}>
                  {WEEKDAY_LABELS[day]}
                </OText>
                <View style={{ flex: 1 }}>
                  <SignInField testID={`business-hours-${day}`} value={form.hours[day]} onChangeText={setHours(day)} hint={HOURS_HINT} keyboardType="default" />
                </View>
              </View>
            ))}
          </View>
          <SectionCaption text="Greeting" />
          <SignInField
            testID="business-greeting"
            value={form.texts.greeting}
            onChangeText={setText('greeting')}
            hint="Sent automatically the first time a customer messages you"
            multiline
            numberOfLines={3}
            maxLength={500}
            keyboardType="default"
          />
          {isBusiness ? (
            <View style={{ marginTop: 24 }}>
              <OutlinedButton
                testID="business-switch-personal"
                label="Switch back to personal account"
                onPress={saving ? undefined : () => void switchToPersonal()}
              />
            </View>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}
