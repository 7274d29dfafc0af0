/*
 * Shows the notification settings as one scrolling page and writes each change back through the
 * settings controller. An edit builds a complete `NotifySettings` copy, `saveSettings` stamps the
 * device's UTC offset on it, and the page draws again from the controller's state. Until a first
 * value has loaded, defaults are on display and the handlers built here for changing settings stay
 * undefined. Push status comes from a separate provider, and registration is repeated when the app
 * returns to the front. Work that continues after an await asks `page.isShown()` before it shows a
 * snack or sets state.
 */
import { usePageHandle, type PageHandle } from '@/core/navigation/page-handle';
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { goBack } from '@/core/navigation/go-back';
import { notifyNativeProvider } from '@/core/platform/notify-native-provider';
import { clockProvider, lifecycleProvider } from '@/core/platform/platform-providers';
import { useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import {
  clockText,
  OIcons,
  pickTimeOfDay,
  SettingsAppBar,
  SettingsFootnote,
  SettingsGroup,
  SettingsItem,
  SettingsToggle,
  showSnack,
  useInsets,
} from '@/core/widgets';
import { myIdProvider } from '@/features/auth';
import { chatsOf, conversationsProvider } from '@/features/chats';

import { LoadFailedText } from './load-failed-text';
import { SAVE_FAILED, showChatNotifySheet } from './chat-notify-sheet';
import { FULL_SCREEN_HELP } from './full-screen-offer';
import { notifyApiProvider } from './notify-api';
import { notifyRuntimePlatformProvider, notifyRuntimeProvider } from './notify-runtime-provider';
import { NotifySettings, QuietHours } from './notify-settings';
import { notifySettingsProvider } from './notify-settings-controller';
import { customChatRows, deviceOffsetMinutes, quietHoursSubtitle, testNotShownText, testSentText } from './notify-settings-texts';
import { pushStateProvider } from './push-state';
import { PushStatusCard } from './push-status-card';
import { SoundsSection } from './sounds-section';

/** Saves with the device's current offset from UTC in the quiet hours; a refusal springs back and says why. */
async function saveSettings(page: PageHandle, next: NotifySettings): Promise<void> {
  const { container } = page;
  // Every save restamps the offset, even when only another switch changed. At UTC+2
  // `getTimezoneOffset()` is -120, so 120 is stored and a 22:00 start falls at 20:00 UTC.
  const offset = deviceOffsetMinutes(container.read(clockProvider)());
  // `copyWith` is a shallow spread, so the nested quiet hours are copied first; passing the offset
  // alone would drop the start, end and switches.
  const settings = NotifySettings.copyWith(next, { quietHours: QuietHours.copyWith(next.quietHours, { tzOffsetMinutes: offset }) });
  try {
    // The await keeps a rejected save inside this try; callers discard the promise with `void`, so
    // nothing else would handle it.
    await container.read(notifySettingsProvider).save(settings);
  } catch (e) {
    if (page.isShown()) showSnack(container, e instanceof ApiException ? e.message : SAVE_FAILED);
  }
}

/** Runs the push registration again whenever the app comes back to the front while the page shows. */
function useRefreshPushOnResume(page: PageHandle): void {
  // The value `listen` returns serves as the effect's cleanup, which ends the subscription on
  // unmount or when `page` changes.
  useEffect(() => {
    const { container } = page;
    const lifecycle = container.read(lifecycleProvider);
    // Starting from the current state means a repeated 'resumed' while the app is already in front
    // triggers nothing.
    let last = lifecycle.current;
    return lifecycle.listen((state) => {
      // Only the change into 'resumed' counts: the sequence resumed, inactive, resumed, resumed
      // refreshes once, at the third event.
      if (state === 'resumed' && last !== 'resumed') container.read(notifyRuntimeProvider).refreshPush();
      last = state;
    });
  }, [page]);
}

/**
 * Has three outcomes: a hint when no chat has its own level, nothing when none of those chats is
 * in the conversation list, and otherwise one row per match. Both hooks run ahead of the early
 * returns, because React needs the same hook order on every render.
 */
function CustomChats({ settings, page }: { settings: NotifySettings; page: PageHandle }) {
  const myId = useControllerState(useProvider(myIdProvider));
  const list = useControllerState(useProvider(conversationsProvider), chatsOf);
  if (Object.keys(settings.chats).length === 0) {
    return <SettingsFootnote text="Set a level for one chat from its info screen → Notifications." />;
  }
  const rows = customChatRows(settings.chats, list, myId ?? '');
  // Levels exist here but none can be given a title, so the hint about setting a first one would
  // mislead.
  if (rows.length === 0) return null;
  return (
    <SettingsGroup label="Custom chats" testID="custom-chats">
      {rows.map((row) => (
        <SettingsItem
          key={row.chat.id}
          testID={`custom-chat-${row.chat.id}`}
          title={row.title}
          value={row.value}
          onPress={() => void showChatNotifySheet(page.container, row.chat, page.isShown)}
        />
      ))}
    </SettingsGroup>
  );
}

/** Push delivery on this device, the account's notification switches, tones, quiet hours and per-chat levels. */
export function NotifySettingsScreen() {
  const o = useO();
  const insets = useInsets();
  const page = usePageHandle();
  const { container } = page;
  const controller = useProvider(notifySettingsProvider);
  const state = useControllerState(controller);
  const push = useControllerState(useProvider(pushStateProvider));
  const [testing, setTesting] = useState(false);
  useRefreshPushOnResume(page);

  // An undefined value means nothing has loaded yet; a failed reload that leaves an older value in
  // place still counts as loaded.
  const loaded = state.value !== undefined;
  const s = state.value ?? NotifySettings.defaults;
  const q = s.quietHours;
  const now = container.read(clockProvider)();
  const save = (next: NotifySettings): void => void saveSettings(page, next);
  // Without a loaded value there is no handler. A save carries the whole object, so flipping one
  // switch on top of the defaults would overwrite the account's other settings too.
  const toggle = (change: (value: boolean) => Partial<NotifySettings>) =>
    loaded ? (value: boolean) => save(NotifySettings.copyWith(s, change(value))) : undefined;
  // Wraps a quiet-hours change so that it passes through the same loaded check. For `allowCalls:
  // false` the copy keeps `enabled`, `start` and `end` from `q`, and the result replaces
  // `quietHours` as a whole.
  const quiet = (change: (value: boolean) => Partial<QuietHours>) =>
    toggle((value) => ({ quietHours: QuietHours.copyWith(q, change(value)) }));

  const pickTime = async (start: boolean): Promise<void> => {
    // The picker opens at the current time in minutes, 1320 for '22:00', and at midnight if the
    // text can't be parsed.
    const minutes = await pickTimeOfDay(container, start ? 'Quiet from' : 'Quiet until', QuietHours.minutesOf(start ? q.start : q.end) ?? 0);
    if (minutes === null || !page.isShown()) return;
    // Settings may have changed while the picker was open, and `s` belongs to the render that
    // opened it. Reading the controller again keeps such a change from being undone by this save.
    const shown = controller.value ?? s;
    const text = clockText(minutes);
    save(NotifySettings.copyWith(shown, { quietHours: QuietHours.copyWith(shown.quietHours, start ? { start: text } : { end: text }) }));
  };

  // Asks the server for a test push, then decides whether this device must show an alert of its
  // own. A snack reports the outcome, and `testing` is reset on each path while the page still
  // shows.
  const test = async (): Promise<void> => {
    setTesting(true);
    try {
      const sent = await container.read(notifyApiProvider).sendTestPush();
      // With push not active here, the server's test can't be relied on to appear on this device,
      // so the local notifier is consulted.
      if (container.read(pushStateProvider).value.status !== 'active') {
        const { notifier } = container.read(notifyRuntimePlatformProvider);
        const permission = await notifier.permissionStatus();
        // Without permission and with 0 devices reached, nothing appeared anywhere, so the snack
        // gives the reason. If 2 other devices were reached, the code goes on and reports 'Test
        // sent to 2 devices'.
        if (permission !== 'granted' && sent === 0) {
          if (page.isShown()) showSnack(container, testNotShownText(permission));
          return;
        }
        // Awaited before the snack, because with 0 devices reached the text says the test was
        // shown on this device.
        if (permission === 'granted') await notifier.showAlert({ type: 'test', title: 'Orvelochat', body: 'Notifications work on this device.' });
      }
      if (page.isShown()) showSnack(container, testSentText(sent));
    } catch (e) {
      if (page.isShown()) showSnack(container, e instanceof ApiException ? e.message : 'Could not send the test. Try again.');
    } finally {
      // Being in `finally`, this also runs after the early return above.
      if (page.isShown()) setTesting(false);
    }
  };

  // Hidden content makes the preview switch read off and disables it, but `s.previews` keeps its
  // value, so turning hidden content off brings the earlier choice back. The load error appears
  // only when there is no value to show.
  return (
    <View testID="notify-settings-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Notifications" onBack={() => goBack()} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}>
        <PushStatusCard push={push} testing={testing} onTest={() => void test()} />
        {!push.fullScreenCalls ? (
          <SettingsGroup footer={FULL_SCREEN_HELP}>
            <SettingsItem
              testID="notify-full-screen"
              oIcon={OIcons.phone}
              title="Full-screen incoming calls"
              value="Allow"
              onPress={() => void container.read(notifyNativeProvider).openFullScreenIntentSettings().catch(() => false)}
            />
          </SettingsGroup>
        ) : null}
        <SettingsGroup label="Alerts">
          <SettingsToggle oIcon={OIcons.bell} title="Message notifications" value={s.enabled} onChanged={toggle((enabled) => ({ enabled }))} />
          <SettingsToggle
            oIcon={OIcons.phone}
            title="Calls"
            subtitle="Ring for incoming calls, notify missed ones"
            value={s.calls}
            onChanged={toggle((calls) => ({ calls }))}
          />
          <SettingsToggle oIcon={OIcons.speaker} title="Sounds" value={s.sounds} onChanged={toggle((sounds) => ({ sounds }))} />
        </SettingsGroup>
        <SoundsSection />
        <SettingsGroup
          label="Privacy"
          footer={
            s.hiddenContent
              ? 'Notifications only say "Orvelochat · New message".'
              : 'Pushes never carry message text. With previews on, this device adds the text itself while the app is running.'
          }
        >
          <SettingsToggle
            icon="visibility"
            title="Show message preview"
            subtitle="Text and media type in notifications"
            value={s.previews && !s.hiddenContent}
            onChanged={s.hiddenContent ? undefined : toggle((previews) => ({ previews }))}
          />
          <SettingsToggle
            oIcon={OIcons.lock}
            title="Hidden content"
            subtitle="Hide names and chats too"
            value={s.hiddenContent}
            onChanged={toggle((hiddenContent) => ({ hiddenContent }))}
          />
        </SettingsGroup>
        <SettingsGroup label="Smart">
          <SettingsToggle
            oIcon={OIcons.comm}
            title="Groups: mentions only"
            subtitle="Only @mentions and replies to you"
            value={s.mentionsOnly}
            onChanged={toggle((mentionsOnly) => ({ mentionsOnly }))}
          />
          <SettingsToggle
            testID="quiet-hours"
            oIcon={OIcons.mute}
            title="Quiet hours"
            subtitle={quietHoursSubtitle(q, now)}
            value={q.enabled}
            onChanged={quiet((enabled) => ({ enabled }))}
          />
          {q.enabled ? (
            <>
              <SettingsItem
                testID="quiet-from"
                title="From"
                value={q.start}
                onPress={loaded ? () => void pickTime(true) : undefined}
                disabled={!loaded}
              />
              <SettingsItem
                testID="quiet-until"
                title="Until"
                value={q.end}
                onPress={loaded ? () => void pickTime(false) : undefined}
                disabled={!loaded}
              />
              <SettingsToggle title="Calls still ring" value={q.allowCalls} onChanged={quiet((allowCalls) => ({ allowCalls }))} />
            </>
          ) : null}
        </SettingsGroup>
        <CustomChats settings={s} page={page} />
        {state.status === 'error' && !loaded ? (
          <LoadFailedText testID="notify-settings-error" text="Couldn't load your notification settings." />
        ) : null}
      </ScrollView>
    </View>
  );
}
