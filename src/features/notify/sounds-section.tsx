/*
 * Shows the ringtone, message tone and call vibration as rows of one settings group and saves
 * changes to them. A tap on a tone row opens a sheet where the choice stays local and each tap
 * plays a sample; the sheet's promise then gives the chosen key, or null when it was dismissed. A
 * key that is not null is merged into the sound preferences and written as one document under
 * `sounds`. The rows never set their own value: they redraw when the preferences provider changes.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useContainer, useControllerState, useProvider, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import {
  FilledButton,
  InsetGroup,
  InsetTile,
  OIcon,
  OIcons,
  openSheet,
  SettingsGroup,
  SettingsItem,
  SettingsToggle,
  type SheetClose,
} from '@/core/widgets';
import { SheetHeading } from '@/core/widgets/sheet-title';
import { callSoundsProvider } from '@/features/calls';
import {
  copySoundPrefs,
  MESSAGE_TONES,
  messageToneAsset,
  RINGTONES,
  ringtoneAsset,
  soundPrefsProvider,
  soundPrefsToJson,
  syncedSettingsProvider,
  type SoundPrefs,
} from '@/features/settings';

/**
 * `T` is the union of tone keys, so the picker can only give back a key that its own option list
 * could hold.
 */
interface ToneOption<T extends string> {
  readonly key: T;
  readonly label: string;
}

function TonePicker<T extends string>({
  title,
  options,
  current,
  soundOf,
  close,
}: {
  title: string;
  options: readonly ToneOption<T>[];
  current: T;
  soundOf: (value: T) => string | null;
  close: SheetClose<T | null>;
}) {
  const o = useO();
  const container = useContainer();
  const sounds = container.read(callSoundsProvider);
  // `current` only seeds this state. Taps change the check mark here, and nothing is saved until
  // the sheet closes with a result.
  const [selected, setSelected] = useState(current);
  const choose = (value: T): void => {
    setSelected(value);
    const sound = soundOf(value);
    // A null sound means the tone has nothing to play, so the tap only moves the check mark. The
    // preview is not awaited, so a further tap is handled while it runs.
    if (sound !== null) void sounds.preview(sound);
  };
  const done = (): void => {
    // Stopping is started but not awaited, so the sheet closes at once with the selected key, even
    // if that equals the one it opened with.
    void sounds.stopLoop();
    close(selected);
  };
  return (
    <View testID="tone-picker" style={{ paddingBottom: 12 }}>
      <SheetHeading look={{ size: 18, weight: 700, color: o.text }} style={{ marginHorizontal: 22, marginBottom: 8 }}>
        {title}
      </SheetHeading>
      <InsetGroup margin={{}}>
        {options.map((option) => (
          <InsetTile
            key={option.key}
            testID={`tone-${option.label}`}
            title={option.label}
            trailing={option.key === selected ? <OIcon data={OIcons.check} size={20} color={o.accent} testID="tone-checked" /> : undefined}
            onPress={() => choose(option.key)}
          />
        ))}
      </InsetGroup>
      <View style={{ paddingHorizontal: 12, paddingTop: 14 }}>
        <FilledButton testID="tone-done" label="Done" onPress={done} />
      </View>
    </View>
  );
}

/** Shows the tones with the current one checked; a tap previews; "Done" gives the selection, any other close nothing. */
function pickTone<T extends string>(
  container: Container,
  title: string,
  options: readonly ToneOption<T>[],
  current: T,
  soundOf: (value: T) => string | null,
): Promise<T | null> {
  return openSheet<T | null>(
    container,
    (close) => <TonePicker title={title} options={options} current={current} soundOf={soundOf} close={close} />,
    null,
  );
}

/**
 * A key that is not in the list, such as one missing from this build's tones, gives an empty label
 * instead of throwing.
 */
const labelOf = <T extends string>(options: readonly ToneOption<T>[], value: T): string =>
  options.find((option) => option.key === value)?.label ?? '';

/** The ringtone, the message tone and call vibration, kept in the account's synced settings. */
export function SoundsSection() {
  const container = useContainer();
  const prefs = useControllerState(useProvider(soundPrefsProvider));
  // The synced settings put the old choice back when the service refuses it; the row follows.
  const save = (next: SoundPrefs): void =>
    void container
      .read(syncedSettingsProvider)
      .setKey('sounds', soundPrefsToJson(next))
      .catch(() => undefined);
  const pickRingtone = async (): Promise<void> => {
    const ringtone = await pickTone(container, 'Ringtone', RINGTONES, prefs.ringtone, ringtoneAsset);
    // The preferences are read again after the sheet closes, because `prefs` was captured when the
    // row was tapped. If vibration changed from on to off while the sheet was open, merging into
    // the captured copy would turn it on again.
    if (ringtone !== null) save(copySoundPrefs(container.read(soundPrefsProvider).state, { ringtone }));
  };
  const pickMessageTone = async (): Promise<void> => {
    const messageTone = await pickTone(container, 'Message tone', MESSAGE_TONES, prefs.messageTone, messageToneAsset);
    // Merges into the current state for the same reason as the ringtone, so only `messageTone`
    // changes in the saved document.
    if (messageTone !== null) save(copySoundPrefs(container.read(soundPrefsProvider).state, { messageTone }));
  };
  return (
    <SettingsGroup
      testID="sounds-section"
      label="Sounds"
      footer="Built-in Orvelochat tones. Calls ring on the ringtone volume and stay quiet in silent mode and Do Not Disturb."
    >
      <SettingsItem
        testID="ringtone-item"
        icon="ring-volume"
        title="Ringtone"
        value={labelOf(RINGTONES, prefs.ringtone)}
        onPress={() => void pickRingtone()}
      />
      <SettingsItem
        testID="message-tone-item"
        icon="music-note"
        title="Message tone"
        value={labelOf(MESSAGE_TONES, prefs.messageTone)}
        onPress={() => void pickMessageTone()}
      />
      <SettingsToggle
        testID="vibrate-item"
        icon="vibration"
        title="Vibrate for calls"
        value={prefs.vibrate}
        onChanged={(vibrate) => save(copySoundPrefs(prefs, { vibrate }))}
      />
    </SettingsGroup>
  );
}
