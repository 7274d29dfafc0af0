/*
 * Lets the user change the busy auto-reply and call quality, cancel pending call-back reminders
 * and go to the items kept from calls. Settings and reminders live in shared controllers, and the
 * screen only subscribes to them, so an update from the socket shows up here too. Every change
 * runs through reporting, which shows a refusal as a snack. Until the settings are known the
 * defaults are displayed, but both busy-reply rows have no handler.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { useContainer, useControllerState, useProvider, type Container } from '@/core/providers';
import { css, useO, useTextScale } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { useMounted } from '@/core/utils/use-mounted';
import { FilledButton } from '@/core/widgets/buttons';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { SettingsGroup, SettingsLabel } from '@/core/widgets/settings/settings-group';
import { SettingsItem, SettingsToggle } from '@/core/widgets/settings/settings-item';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import type { SheetClose } from '@/core/widgets/sheets/sheet-controller';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { SheetField } from '@/core/widgets/text-input/sheet-field';
import { useInsets } from '@/core/widgets/use-insets';
import { SheetHeading } from '@/core/widgets/sheet-title';

import { callRemindersProvider, callSettingsProvider, DEFAULT_CALL_SETTINGS, type CallSettingsChanges } from '../call-reminders';
import type { CallReminder } from '../calls-pro-models';
import { pendingReminders, reminderSubtitle, reminderTitle } from '../reminder-texts';
import { CallQualityPanel } from './call-quality-panel';

/**
 * Limit of the input field, in characters. It applies to the text as typed, before trimming, so
 * spaces at the ends count towards it.
 */
export const BUSY_REPLY_MAX = 300;

/** The editor's answer: the trimmed text, or nothing for a blank one. */
export function busyReplyResult(text: string): string | null {
  // Trimming comes before the comparison, so "   " gives null and "  Back at six  " gives "Back at
  // six".
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The sheet's content. It keeps the draft in its own state and hands it out only through close, so
 * nothing is saved while typing and leaving without Save loses the draft.
 */
function ReplyEditor({ initial, close }: { initial: string; close: SheetClose<string | null> }) {
  const o = useO();
  const scale = useTextScale();
  // Added to the bottom padding so the Save button stays above the keyboard: an inset of 300 gives
  // 312. The line height is likewise multiplied by the text scale, so 1.5 turns 22 into 33 and
  // enlarged letters are not cut off.
  const keyboard = useKeyboardInset();
  // The initial text is read only on the first render. A settings update that arrives while the
  // sheet is open does not overwrite what the user is typing.
  const [text, setText] = useState(initial);
  return (
    <View testID="busy-reply-editor" style={{ paddingHorizontal: 20, paddingBottom: 12 + keyboard }}>
      <SheetHeading look={{ size: 20, weight: 700, color: o.text }}>Busy reply</SheetHeading>
      <SheetField
        boxStyle={{ marginTop: 12, marginBottom: 14 }}
        textStyle={{ lineHeight: 22 * scale }}
        testID="busy-reply-input"
        value={text}
        onChangeText={setText}
        autoFocus
        maxLength={BUSY_REPLY_MAX}
        minLines={2}
        maxLines={4}
      />
      <FilledButton testID="busy-reply-save" label="Save" onPress={() => close(busyReplyResult(text))} />
    </View>
  );
}

function ReminderRow({ reminder, onCancel }: { reminder: CallReminder; onCancel: () => void }) {
  const o = useO();
  // The title can contain a person's name in a right-to-left script, so it is isolated to keep its
  // direction from affecting the text around it. The cancel button is 36 points wide, and the hit
  // slop of 6 on each side makes its touch area 48.
  return (
    <SettingsItem
      testID={`call-reminder-${reminder.id}`}
      icon="alarm"
      title={isolateBidi(reminderTitle(reminder))}
      subtitle={reminderSubtitle(reminder)}
      chevron={false}
      trailing={
        <Pressable
          testID={`call-reminder-cancel-${reminder.id}`}
          accessibilityRole="button"
          accessibilityLabel="Cancel reminder"
          onPress={onCancel}
          hitSlop={6}
          style={{ width: 36, height: 36, alignItems: 'center', justifyContent: 'center' }}
        >
          <MaterialIcon name="close" size={20} color={o.textSecondary} />
        </Pressable>
      }
    />
  );
}

/** Runs a change of the page and shows the service's refusal while the page is shown. */
async function reporting(container: Container, shown: () => boolean, action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch (error) {
    // Only an answer from the API is meant for the user. Any other error is passed on, so that a
    // programming mistake is not hidden behind a message.
    if (!(error instanceof ApiException)) throw error;
    // The request can end after the user has left. In that case the message is dropped instead of
    // appearing over another screen.
    if (shown()) showSnack(container, error.message);
  }
}

/** The call settings: the busy auto-reply, audio and video, pending call-back reminders, and what calls kept. */
export function CallSettingsScreen({ onBack, onOpenSaved }: { onBack?: () => void; onOpenSaved: () => void }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const insets = useInsets();
  const settingsHolder = useProvider(callSettingsProvider);
  const remindersHolder = useProvider(callRemindersProvider);
  // Undefined until a load or an event has delivered the settings. This is kept apart from the
  // merged value below, because the rows must tell real settings from defaults.
  const known = useControllerState(settingsHolder, (s) => s.value);
  // Reminders not loaded yet are treated as none, so the section stays absent both while loading
  // and when nothing is pending.
  const reminders = pendingReminders(useControllerState(remindersHolder, (s) => s.value) ?? []);
  const settings = known ?? DEFAULT_CALL_SETTINGS;
  const shown = () => mounted.current;
  // Takes only the changed part, {enabled} or {text}, and leaves the rest to the controller. The
  // promise is discarded because reporting deals with refusals.
  const save = (changes: CallSettingsChanges) => void reporting(container, shown, () => settingsHolder.save(changes));
  const editReply = async () => {
    // Resolves with the trimmed text, or with null when it was blank or the sheet was closed
    // without Save.
    const text = await openSheet<string | null>(container, (close) => <ReplyEditor initial={settings.busyReplyText} close={close} />, null);
    // Compares with the controller's value now and not with the one captured when the editor
    // opened, since another device may have changed it meanwhile. If that change already equals
    // the typed text, no request is made. Nothing is saved once the screen is gone.
    if (text !== null && text !== settingsHolder.state.value?.busyReplyText && mounted.current) save({ text });
  };

  // Both busy-reply rows test "known" and not the merged settings, so the defaults can be read but
  // not edited. The footer's limits are text only, as nothing on this page enforces them. Each
  // reminder's cancel goes through reporting, which is how a refused removal gets its message.
  return (
    <View testID="call-settings-screen" style={{ flex: 1, backgroundColor: css(o.background) }}>
      <SettingsAppBar title="Call settings" onBack={onBack} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        <SettingsGroup
          label="When you are on another call"
          footer="A 1-to-1 caller gets this text from you automatically (at most once every 5 minutes per chat). You still see the call waiting."
        >
          <SettingsToggle
            testID="busy-reply-toggle"
            title="Busy auto-reply"
            value={settings.busyReplyEnabled}
            onChanged={known === undefined ? undefined : (enabled) => save({ enabled })}
          />
          <SettingsItem
            testID="busy-reply-message"
            title="Message"
            subtitle={settings.busyReplyText}
            disabled={known === undefined}
            onPress={known === undefined ? undefined : () => void editReply()}
          />
        </SettingsGroup>
        <View style={{ height: 12 }} />
        <SettingsLabel text="Audio & video" />
        <CallQualityPanel sheet={false} />
        {reminders.length > 0 ? (
          <SettingsGroup label="Call-back reminders" testID="call-reminders-section">
            {reminders.map((r) => (
              <ReminderRow key={r.id} reminder={r} onCancel={() => void reporting(container, shown, () => remindersHolder.remove(r.id))} />
            ))}
          </SettingsGroup>
        ) : null}
        <SettingsGroup label="On this phone">
          <SettingsItem testID="call-settings-saved" oIcon={OIcons.bookmark} title="Saved from calls" subtitle="Recordings, transcripts, whiteboards" onPress={onOpenSaved} />
        </SettingsGroup>
      </ScrollView>
    </View>
  );
}
