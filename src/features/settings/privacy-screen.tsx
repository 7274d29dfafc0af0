/*
 * Renders the privacy and security settings and carries out the changes made there. Account
 * privacy and contact sync go through `withBusy`, which blocks those rows until the service has
 * answered and shows a refusal as a message. Values come from controllers, so a switch moves only
 * when the controller's state does and nothing has to be rolled back after a failure. Device
 * settings go to the security preferences controller and stay usable during a service request.
 * After a wait, the page checks that it is still shown before it sets local state or shows a
 * message.
 */
import { usePageHandle } from '@/core/navigation/page-handle';
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import type { PrivacyFields } from '@/core/api/account-operations';
import type { Visibility } from '@/core/models/user';
import { goBack } from '@/core/navigation/go-back';
import { biometricsProvider } from '@/core/platform/biometrics-provider';
import { useControllerState, useFamily, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import {
  choiceSheet,
  confirmSheet,
  OIcons,
  SettingsAppBar,
  SettingsGroup,
  SettingsItem,
  SettingsToggle,
  showComingSoonSheet,
  showSnack,
  SoonPill,
  useInsets,
} from '@/core/widgets';
import { authControllerProvider } from '@/features/auth';
import { contactJoinsProvider, contactSyncProvider } from '@/features/contacts';
import { privateSpaceProvider, securityPrefsProvider, showCreatePin, showVerifyPin } from '@/features/private';
import { LINK_PREVIEW_MODE_TEXTS, linkPreviewModeProvider } from '@/features/sharing';
import { showLinkPreviewModeSheet } from '@/features/sharing/views';

import { panicWipe } from './panic-wipe';
import { LAST_SEEN_CHOICES, privateSpaceSubtitle, VISIBILITY_CHOICES, visibilityLabel } from './privacy-choices';
import { SettingsPaths } from './settings-paths';

type PrivacyChange = PrivacyFields;

const PANIC_MESSAGE =
  'This erases every chat, key and file on this device. Your cloud chats stay safe and come back when you log in again.';

/** The account's privacy, contact sync, link previews, the device's security switches and the panic wipe. */
export function PrivacyScreen() {
  const o = useO();
  const insets = useInsets();
  const page = usePageHandle();
  // Hooks can't be called from event handlers, so the handlers below read their services from this
  // container at the moment they run.
  const { container } = page;
  const auth = useProvider(authControllerProvider);
  const me = useControllerState(auth, (s) => s.me);
  const prefsController = useProvider(securityPrefsProvider);
  const prefs = useControllerState(prefsController);
  const hidden = useControllerState(useProvider(privateSpaceProvider), (s) => s.chatIds.size);
  const contactSync = useFamily(contactSyncProvider, 'mine');
  // Undefined as long as the sync state has no value. The switch compares with `true`, so it shows
  // off until the service is known to have sync on.
  const syncEnabled = useControllerState(contactSync, (s) => s.value?.enabled);
  const previewController = useProvider(linkPreviewModeProvider);
  const previewMode = useControllerState(previewController);
  // One flag shared by the account privacy rows and the contact sync switch: once it has rendered,
  // a running request on one of them keeps the others from starting a second.
  const [busy, setBusy] = useState(false);
  // Starts false, so the fingerprint switch stays out until the device has answered. A failed
  // check leaves it out as well.
  const [biometrics, setBiometrics] = useState(false);

  useEffect(() => {
    // The answer may come after the page was left, hence the check before setting state. The
    // second argument of `then` takes a rejection, which would otherwise go unhandled.
    void container
      .read(biometricsProvider)
      .available()
      .then((available) => {
        if (page.isShown()) setBiometrics(available);
      }, () => undefined);
  }, [container, page]);

  const privacy = me?.privacy;
  // `??` replaces only null and undefined, so a stored `false` stays false and shows as Nobody,
  // while an account without privacy data shows Everyone.
  const lastSeen = privacy?.lastSeen ?? true;
  // Kept as a plain string because the service may send a value outside `Visibility`. Such a value
  // is passed on unchanged and only the label turns it into a known one.
  const emailVisibility: string = privacy?.emailVisibility ?? 'contacts';
  const phoneVisibility: string = privacy?.phoneVisibility ?? 'contacts';

  // Runs one piece of service work with the service-side rows blocked. Callers discard the promise
  // with `void`, so whatever the user should learn about a failure has to be shown in here.
  const withBusy = async (work: () => Promise<void>): Promise<void> => {
    setBusy(true);
    try {
      await work();
    } catch (e) {
      // An ApiException is an expected refusal and becomes a message. Anything else is thrown on,
      // so a programming error surfaces as an unhandled rejection instead of vanishing.
      if (!(e instanceof ApiException)) throw e;
      if (page.isShown()) showSnack(container, e.message);
    } finally {
      // Runs after success, refusal and rethrow alike, so no outcome leaves the rows blocked on a
      // page that is still shown.
      if (page.isShown()) setBusy(false);
    }
  };
  // Each caller passes just the key that changed. The new value reaches the screen through `me`,
  // not through local state.
  const set = (change: PrivacyChange) => void withBusy(() => auth.updatePrivacy(change));

  const pickLastSeen = async () => {
    const value = await choiceSheet(container, 'Last seen & online', LAST_SEEN_CHOICES, lastSeen);
    // Null means that nothing was chosen and must be told apart from `false`, which is the choice
    // Nobody; a plain truthiness test would drop it. With `lastSeen` true, choosing Nobody passes
    // all three conditions and sends `{ lastSeen: false }`.
    if (value !== null && value !== lastSeen && page.isShown()) set({ lastSeen: value });
  };
  // Email and phone share the options and the rules; `isEmail` decides only the title and the key
  // that is sent.
  const pickVisibility = async (current: string, isEmail: boolean) => {
    const title = isEmail ? 'Who can see my email' : 'Who can see my phone number';
    // The cast only satisfies the type checker. An unknown value such as 'friends' equals none of
    // the choices, so the sheet opens with no option checked.
    const value = await choiceSheet<Visibility>(container, title, VISIBILITY_CHOICES, current as Visibility);
    // Compares with the raw value, not with the label. If the service sent 'friends', the row
    // reads "My contacts", yet picking contacts still sends a change because 'friends' and
    // 'contacts' differ.
    if (value === null || value === current || !page.isShown()) return;
    set(isEmail ? { emailVisibility: value } : { phoneVisibility: value });
  };
  const setContactSync = (enabled: boolean) =>
    void withBusy(async () => {
      // The service comes first: if it refuses, the throw skips the refreshes and the message
      // below, and the switch stays where it was.
      await container.read(chatExtrasApiProvider).setContactSync(enabled);
      // Not awaited, so the rows needn't stay blocked for it. The switch follows when the
      // refreshed value arrives.
      void contactSync.refresh();
      if (enabled) return;
      // Only needed after turning sync off. It is awaited, so the message appears after the joins
      // have been read again, and a throw here would skip the message.
      await container.read(contactJoinsProvider).refresh();
      if (page.isShown()) showSnack(container, 'Synced contacts deleted');
    });
  // Turning on asks for a new PIN, turning off asks for the current one. Leaving either sheet
  // changes nothing, and the switch keeps its position because it reads `prefs.appLock`.
  const toggleAppLock = async (on: boolean) => {
    if (on) {
      const pin = await showCreatePin(container, 'App lock PIN');
      if (pin === null) return;
      // Runs once a PIN has been chosen, whether or not the page is still shown; only the message
      // below depends on the page.
      await prefsController.enableAppLock(pin);
      if (page.isShown()) showSnack(container, 'App lock is on');
      return;
    }
    // The sheet gets the check as a callback, so the comparison with the stored PIN stays in the
    // preferences controller and this page never handles the stored value.
    const verified = await showVerifyPin(container, 'Turn off App lock', (pin) => prefsController.verifyAppLockPin(pin));
    if (!verified) return;
    await prefsController.disableAppLock();
    if (page.isShown()) showSnack(container, 'App lock is off');
  };
  const panic = async () => {
    const confirmed = await confirmSheet(container, 'Erase this device', 'Panic wipe?', {
      message: PANIC_MESSAGE,
      destructive: true,
    });
    // Both conditions guard a step that erases the device's data: the user must have confirmed,
    // and the page must still be shown when the answer comes.
    if (confirmed && page.isShown()) void panicWipe(container);
  };
  // Returns a handler instead of navigating at once, because it is called while the rows are being
  // rendered.
  const push = (path: string) => () => page.push(path);

  // A row without a handler is disabled, so leaving the handler out while busy both blocks the
  // press and shows it.
  const service = (handler: () => void) => (busy ? undefined : handler);
  const serviceToggle = (handler: (value: boolean) => void) => (busy ? undefined : handler);
  // Until the stored preferences have been read, the switches show the controller's initial
  // values, and a press would be based on those. Leaving the handler out keeps them disabled until
  // then.
  const loaded = (handler: (value: boolean) => void) => (prefs.loaded ? handler : undefined);

  // Missing privacy keys show their switches as on, so read receipts and both ways of being found
  // read as true for an account without privacy data. The fingerprint switch needs app lock and
  // available biometrics together, so it comes and goes with the app lock switch. Links, private
  // space, protection, blocked users and panic wipe are not wrapped in `service`, so a running
  // request leaves them usable.
  return (
    <View testID="privacy-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Privacy & Security" onBack={() => goBack()} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}>
        <SettingsGroup label="Who can see">
          <SettingsItem
            testID="privacy-last-seen"
            title="Last seen & online"
            value={lastSeen ? 'Everyone' : 'Nobody'}
            onPress={service(() => void pickLastSeen())}
          />
          <SettingsToggle
            testID="privacy-read-receipts"
            title="Read receipts"
            subtitle="Show when you have read messages"
            value={privacy?.readReceipts ?? true}
            onChanged={serviceToggle((value) => set({ readReceipts: value }))}
          />
        </SettingsGroup>
        <SettingsGroup label="Contact info" footer="Shown on your profile. Blocked people never see your email or number.">
          <SettingsItem
            testID="privacy-email-visibility"
            title="Who can see my email"
            value={visibilityLabel(emailVisibility)}
            onPress={service(() => void pickVisibility(emailVisibility, true))}
          />
          <SettingsItem
            testID="privacy-phone-visibility"
            title="Who can see my phone number"
            value={visibilityLabel(phoneVisibility)}
            onPress={service(() => void pickVisibility(phoneVisibility, false))}
          />
        </SettingsGroup>
        <SettingsGroup
          label="Finding me"
          footer="When off, people who type your exact email or number won't find you. Your @username still works."
        >
          <SettingsToggle
            testID="privacy-find-by-email"
            title="Find me by email"
            subtitle={me?.email ?? undefined}
            value={privacy?.findByEmail ?? true}
            onChanged={serviceToggle((value) => set({ findByEmail: value }))}
          />
          <SettingsToggle
            testID="privacy-find-by-phone"
            title="Find me by phone"
            subtitle={me?.phone ? 'Your verified number' : 'No phone number added'}
            value={privacy?.findByPhone ?? true}
            onChanged={serviceToggle((value) => set({ findByPhone: value }))}
          />
        </SettingsGroup>
        <SettingsGroup
          label="Contacts"
          footer="Keeps your contacts’ numbers and emails on Orvelochat so we can tell you when they join. Turning it off deletes them."
        >
          <SettingsToggle
            testID="privacy-sync-contacts"
            title="Sync contacts"
            value={syncEnabled === true}
            onChanged={serviceToggle(setContactSync)}
          />
        </SettingsGroup>
        <SettingsGroup label="Links" footer={LINK_PREVIEW_MODE_TEXTS[previewMode].explanation}>
          <SettingsItem
            testID="privacy-link-previews"
            oIcon={OIcons.link}
            title="Link previews"
            value={LINK_PREVIEW_MODE_TEXTS[previewMode].label}
            onPress={() => void showLinkPreviewModeSheet(container)}
          />
        </SettingsGroup>
        <SettingsGroup label="Security">
          <SettingsToggle
            testID="privacy-app-lock"
            oIcon={OIcons.lock}
            title="App lock"
            subtitle="Require PIN or fingerprint to open"
            value={prefs.appLock}
            onChanged={loaded((value) => void toggleAppLock(value))}
          />
          {prefs.appLock && biometrics ? (
            <SettingsToggle
              testID="privacy-app-lock-biometrics"
              oIcon={OIcons.finger}
              title="Unlock with fingerprint"
              value={prefs.appLockBiometrics}
              onChanged={(value) => void prefsController.setAppLockBiometrics(value)}
            />
          ) : null}
          <SettingsItem
            testID="privacy-two-step"
            oIcon={OIcons.shield}
            title="Two-step verification"
            subtitle="Extra password on new devices"
            trailing={<SoonPill />}
            chevron={false}
            onPress={() =>
              void showComingSoonSheet(
                container,
                'shield',
                'An extra password for signing in on new devices is coming in a later release.',
                'Two-step verification',
              )
            }
          />
          <SettingsToggle
            testID="privacy-block-screenshots"
            oIcon={OIcons.device}
            title="Block screenshots"
            subtitle="In every chat"
            value={prefs.blockScreenshots}
            onChanged={loaded((value) => void prefsController.setBlockScreenshots(value))}
          />
          <SettingsToggle
            testID="privacy-incognito-keyboard"
            oIcon={OIcons.edit}
            title="Incognito keyboard"
            subtitle="Keyboard won’t learn what you type"
            value={prefs.incognitoKeyboard}
            onChanged={loaded((value) => void prefsController.setIncognitoKeyboard(value))}
          />
          <SettingsItem
            testID="privacy-private-space"
            oIcon={OIcons.lock}
            title="Private Space"
            subtitle={privateSpaceSubtitle(hidden)}
            onPress={push(SettingsPaths.privateSpaceSettings)}
          />
          <SettingsItem
            testID="privacy-protection"
            oIcon={OIcons.shield}
            title="Account protection"
            subtitle="Login alerts, remote wipe, auto-delete"
            onPress={push(SettingsPaths.protection)}
          />
          <SettingsItem testID="privacy-blocked" icon="block" title="Blocked users" onPress={push(SettingsPaths.blocked)} />
        </SettingsGroup>
        <SettingsGroup label="Emergency">
          <SettingsItem
            testID="privacy-panic-wipe"
            oIcon={OIcons.trash}
            title="Panic wipe"
            subtitle="Erase all data on this device"
            danger
            onPress={() => void panic()}
          />
        </SettingsGroup>
      </ScrollView>
    </View>
  );
}
