/*
 * Renders the settings page of the chat extensions and the sheet for picking the translation
 * language. The page subscribes to three controllers, so counts, language name and toggle follow
 * their state without any copy kept here. A press on the language row opens the sheet, whose
 * promise yields a code or null; a code goes to the preferences controller, and the resulting
 * state change redraws the row. The scheduled and reminder rows only show a count and navigate to
 * their own screens.
 */
import { FlashList } from '@shopify/flash-list';
import { router } from 'expo-router';
import { Pressable, ScrollView, View, useWindowDimensions } from 'react-native';

import { goBack } from '@/core/navigation/go-back';
import type { Container } from '@/core/providers/container';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { SettingsGroup } from '@/core/widgets/settings/settings-group';
import { SettingsItem, SettingsToggle } from '@/core/widgets/settings/settings-item';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { useInsets } from '@/core/widgets/use-insets';

import { reminderFired } from './chatx-models';
import { ChatxPaths } from './chatx-paths';
import { chatxPrefsProvider, languageName, LANGUAGES } from './chatx-prefs';
import { remindersProvider, scheduledProvider } from './chatx-providers';

/**
 * Sorted by display name once, when the module loads, and on a copy, because sort reorders in
 * place and LANGUAGES is shared with other modules.
 */
const BY_NAME = [...LANGUAGES].sort((a, b) => a[1].localeCompare(b[1]));

/**
 * One radio row of the picker. It holds no state: the bold weight, the check mark and the
 * aria-checked flag all follow "current", so they cannot disagree.
 */
function LanguageRow({ code, name, current, onPress }: { code: string; name: string; current: boolean; onPress: () => void }) {
  const o = useO();
  return (
    <Pressable
      testID={`lang-${code}`}
      role="radio"
      aria-checked={current}
      onPress={onPress}
      style={{ height: 52, paddingHorizontal: 22, flexDirection: 'row', alignItems: 'center' }}
    >
      <OText look={{ size: 16, weight: current ? 700 : 400, color: o.text }} lines={1} style={{ flex: 1 }}>
        {name}
      </OText>
      {current ? (
        <View testID="lang-checked">
          <MaterialIcon name="check" size={20} color={o.primaryText} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Lists the languages and reports a press by closing with that row's code. It stores nothing
 * itself; saving is left to whoever awaits the sheet.
 */
function LanguageSheet({ current, close }: { current: string; close: (code: string | null) => void }) {
  // The sheet takes 70% of the window height, for example 560 of 800, and follows a rotation. The
  // fixed height matters because FlashList needs a bounded parent to work out which rows to
  // render.
  const { height } = useWindowDimensions();
  // Rows are keyed by bare codes, so a region has to be cut off before comparing: "pt-BR" becomes
  // "pt" and marks Portuguese. A code without a row, such as "cy", marks nothing.
  const marked = current.split('-')[0];
  return (
    <View testID="language-sheet" style={{ height: height * 0.7 }}>
      <SheetTitle title="Translate messages to" />
      <FlashList
        data={BY_NAME}
        keyExtractor={([code]) => code}
        renderItem={({ item: [code, name] }) => <LanguageRow code={code} name={name} current={code === marked} onPress={() => close(code)} />}
      />
    </View>
  );
}

/** The language picker: the chosen code, or null when dismissed. */
function pickLanguage(container: Container, current: string): Promise<string | null> {
  return openSheet<string | null>(container, (close) => <LanguageSheet current={current} close={close} />, null);
}

/** "Chat extras": the scheduled messages and reminders, the translation language and live transcription. */
export function ChatxSettingsScreen() {
  const o = useO();
  const insets = useInsets();
  // Fetched during render because hooks cannot run in the press handler, which needs the container
  // later to open the sheet.
  const container = useContainer();
  const prefsController = useProvider(chatxPrefsProvider);
  const prefs = useControllerState(prefsController);
  // The value of this list and of the reminders can be undefined, which is kept apart from an
  // empty list: undefined passes no count to the row, while an empty list shows "0".
  const scheduled = useControllerState(useProvider(scheduledProvider));
  const reminders = useControllerState(useProvider(remindersProvider));
  // Counts reminders that have not fired: with two reminders of which one has firedAt, the result
  // is 1. The optional chaining carries an undefined list through as undefined instead of turning
  // it into 0.
  const pendingReminders = reminders.value?.filter((r) => !reminderFired(r)).length;
  // Waits for the sheet to close before touching the preferences. Null means no choice was made
  // and must not reach the setter, which would store it. A chosen code replaces the whole previous
  // tag, so picking Portuguese over "pt-BR" leaves "pt".
  const chooseLanguage = async (): Promise<void> => {
    const code = await pickLanguage(container, prefs.translateTo);
    if (code !== null) prefsController.setTranslateTo(code);
  };
  // The rows read from controller state and their handlers call back into the controllers or the
  // router. The language handler returns a promise, which is dropped with void since the outcome
  // arrives as a state change.
  return (
    <View testID="chatx-settings-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Chat extras" onBack={() => goBack()} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}>
        <SettingsGroup footer="Long-press the send button to send later or without sound. Long-press a message and choose “Remind me”.">
          <SettingsItem
            testID="chatx-scheduled"
            icon="schedule-send"
            title="Scheduled messages"
            value={scheduled.value === undefined ? undefined : String(scheduled.value.length)}
            onPress={() => router.push(ChatxPaths.scheduled())}
          />
          <SettingsItem
            testID="chatx-reminders"
            icon="alarm"
            title="Reminders"
            value={pendingReminders === undefined ? undefined : String(pendingReminders)}
            onPress={() => router.push(ChatxPaths.reminders)}
          />
        </SettingsGroup>
        <SettingsGroup label="Translation" footer="Messages are translated on this phone. Each language is downloaded once (about 30 MB) and works offline.">
          <SettingsItem
            testID="chatx-translate-to"
            icon="translate"
            title="Translate to"
            value={languageName(prefs.translateTo)}
            onPress={() => void chooseLanguage()}
          />
        </SettingsGroup>
        <SettingsGroup
          label="Voice messages"
          footer="While you record, the phone turns your voice into text (offline when your phone supports it) and sends it with the voice note, so others can read it."
        >
          <SettingsToggle
            testID="chatx-live-transcribe"
            icon="short-text"
            title="Transcribe while recording"
            value={prefs.liveTranscribe}
            onChanged={(on) => prefsController.setLiveTranscribe(on)}
          />
        </SettingsGroup>
      </ScrollView>
    </View>
  );
}
