/*
 * Shows the account's security settings together with two preferences of this device, and saves
 * changes to either. The two come from separate controllers: service-backed rows become usable
 * once the security settings have a value, local ones once the preferences are loaded. A
 * service-backed change goes through `patch`, which hands the controller both the JSON to send and
 * the settings to show meanwhile. The auto-delete choice first passes through a sheet, and is then
 * worked out against the value current at that moment.
 */
import { usePageHandle, type PageHandle } from '@/core/navigation/page-handle';
import { RefreshControl, ScrollView, View } from 'react-native';

import type { JsonObject } from '@/core/api/api-core';
import { ApiException } from '@/core/api/api-exception';
import { goBack } from '@/core/navigation/go-back';
import { clockProvider } from '@/core/platform/platform-providers';
import { useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import {
  choiceSheet,
  OIcons,
  SettingsAppBar,
  SettingsGroup,
  SettingsItem,
  SettingsToggle,
  showSnack,
  useInsets,
} from '@/core/widgets';
import { securityPrefsProvider } from '@/features/private';

import { LoadFailedText } from './load-failed-text';
import { SAVE_FAILED } from './chat-notify-sheet';
import { AUTO_DELETE_CHOICES, autoDeleteChange, autoDeleteFootnote, autoDeleteLabel, wipeSubtitle } from './protection-texts';
import { SecuritySettings } from './security-settings';
import { securitySettingsProvider } from './security-settings-controller';

/** Sends one change and shows `next` meanwhile; a refusal springs back and says why. */
async function patch(page: PageHandle, changes: JsonObject, next: SecuritySettings): Promise<void> {
  // The error ends here, so callers can start this with `void` and leave no unhandled rejection
  // behind.
  try {
    await page.container.read(securitySettingsProvider).patch(changes, next);
  } catch (e) {
    // The answer may come after the user has left the page, and then nothing is shown. An
    // `ApiException` carries a message fit to display; other errors get the general text.
    if (page.isShown()) showSnack(page.container, e instanceof ApiException ? e.message : SAVE_FAILED);
  }
}

/**
 * Inside the sheet 0 stands for "Never", because a null result already means that nothing was
 * picked. The stored null becomes 0 on the way in, and 0 becomes null again before it is shown or
 * sent.
 */
async function pickAutoDelete(page: PageHandle, settings: SecuritySettings): Promise<void> {
  const picked = await choiceSheet(
    page.container,
    'Delete my account if away',
    AUTO_DELETE_CHOICES.map((months) => ({
      value: months ?? 0,
      title: autoDeleteLabel(months),
      testID: `auto-delete-${months ?? 0}`,
    })),
    settings.autoDeleteMonths ?? 0,
    {
      subtitle:
        "Your account and everything in it is deleted if you don't open Orvelochat for this long. We email you a week before.",
    },
  );
  // Both the sheet closing without a choice and the page being left in the meantime end here, with
  // nothing sent.
  if (picked === null || !page.isShown()) return;
  // What shows now: a realtime update may have come while the sheet was open.
  const shown = page.container.read(securitySettingsProvider).value ?? settings;
  // Null means there is nothing to send: picking "Never" while auto-delete is already off makes no
  // request. Picking 12 while it is off gives `{ auto_delete_months: 12 }`.
  const changes = autoDeleteChange(picked, shown.autoDeleteMonths);
  if (changes === null) return;
  const months = picked === 0 ? null : picked;
  // The copy starts from `shown`, not from the settings the sheet was opened with; otherwise the
  // optimistic state would briefly undo an update that came in between. The months are wrapped in
  // a function, unlike the plain booleans of the switches, and may be null here.
  void patch(page, changes, SecuritySettings.copyWith(shown, { autoDeleteMonths: () => months }));
}

/** What protects the account when a device is lost or misused, and the remote wipes asked for. */
export function AccountProtectionScreen() {
  const o = useO();
  const insets = useInsets();
  const page = usePageHandle();
  const controller = useProvider(securitySettingsProvider);
  const state = useControllerState(controller);
  const prefsController = useProvider(securityPrefsProvider);
  const prefs = useControllerState(prefsController);
  // Read once per render, so all wipe subtitles of one render share the same moment. Nothing here
  // ticks: "2 min ago" moves on only when something else renders the screen again.
  const now = page.container.read(clockProvider)();

  // Depends on having a value, not on the status. During a refresh, or after a failed one that
  // kept its value, the switches stay usable.
  const loaded = state.value !== undefined;
  // Before the first value the defaults fill the rows, so the layout is complete while the
  // service-backed controls are still disabled.
  const s = state.value ?? SecuritySettings.defaults;
  // Builds the handler of one switch, or undefined before loading, which renders the switch
  // disabled. `key` is the name in the request and `field` the matching property: turning login
  // alerts off sends `{ login_alerts: false }` and shows a copy of `s` with `loginAlerts` false.
  // The two names must be kept in step by hand.
  const change = (key: string, field: 'loginAlerts' | 'loginAlertEmail' | 'screenAlerts') =>
    loaded ? (value: boolean) => void patch(page, { [key]: value }, SecuritySettings.copyWith(s, { [field]: value })) : undefined;
  // Tied to the preferences alone, so these switches work even when the security settings failed
  // to load.
  const local = (set: (value: boolean) => Promise<void>) => (prefs.loaded ? (value: boolean) => void set(value) : undefined);

  // The pull-to-refresh spinner needs a value as well as the loading status, so the first load
  // does not show it. "Also by email" loses its handler while login alerts are off but still shows
  // its stored value. The load failure text appears only when there is no value at all; a failed
  // refresh leaves the known settings on screen without it.
  return (
    <View testID="account-protection-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Account protection" onBack={() => goBack()} />
      <ScrollView
        contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
        refreshControl={<RefreshControl refreshing={state.status === 'loading' && loaded} onRefresh={() => void controller.refresh()} />}
      >
        <SettingsGroup
          label="Login alerts"
          footer="When your account signs in on a new device, your other devices can log it out or wipe it."
        >
          <SettingsToggle
            oIcon={OIcons.shield}
            title="New-device login alerts"
            value={s.loginAlerts}
            onChanged={change('login_alerts', 'loginAlerts')}
          />
          <SettingsToggle
            icon="mail-outline"
            title="Also by email"
            value={s.loginAlertEmail}
            onChanged={s.loginAlerts ? change('login_alert_email', 'loginAlertEmail') : undefined}
          />
        </SettingsGroup>
        <SettingsGroup
          label="Screen protection"
          footer="Orvelochat tells the chat when this phone detects a screenshot (Android 14+) or screen recording (Android 15+)."
        >
          <SettingsToggle
            oIcon={OIcons.device}
            title="Screen-recording alerts"
            subtitle="When someone records or screenshots a chat"
            value={s.screenAlerts}
            onChanged={change('screen_alerts', 'screenAlerts')}
          />
          <SettingsToggle
            oIcon={OIcons.lock}
            title="Block screenshots"
            subtitle="In every chat on this device"
            value={prefs.blockScreenshots}
            onChanged={local((value) => prefsController.setBlockScreenshots(value))}
          />
          <SettingsToggle
            oIcon={OIcons.edit}
            title="Incognito keyboard"
            subtitle="Every text field; the keyboard learns nothing"
            value={prefs.incognitoKeyboard}
            onChanged={local((value) => prefsController.setIncognitoKeyboard(value))}
          />
        </SettingsGroup>
        <SettingsGroup
          label="Lost device"
          footer="Wipe logs a device out and erases its messages, media and keys the next time it goes online."
        >
          <SettingsItem
            testID="protection-devices"
            oIcon={OIcons.trash}
            title="Log out or wipe a device"
            onPress={() => page.push('/devices')}
          />
          {s.wipes.map((record, i) => (
            <SettingsItem
              key={i}
              testID={`wipe-record-${i}`}
              icon="phonelink-erase"
              title={record.deviceName}
              subtitle={wipeSubtitle(record, now)}
            />
          ))}
        </SettingsGroup>
        <SettingsGroup label="Inactive account" footer={autoDeleteFootnote(s.autoDeleteAt)}>
          <SettingsItem
            testID="protection-auto-delete"
            icon="hourglass-empty"
            title="Delete my account if away"
            value={autoDeleteLabel(s.autoDeleteMonths)}
            onPress={loaded ? () => void pickAutoDelete(page, s) : undefined}
            disabled={!loaded}
          />
        </SettingsGroup>
        {state.status === 'error' && !loaded ? (
          <LoadFailedText testID="protection-error" text="Couldn't load your security settings." />
        ) : null}
      </ScrollView>
    </View>
  );
}
