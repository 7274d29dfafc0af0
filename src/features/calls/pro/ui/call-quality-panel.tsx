/*
 * Shows the call quality switches and carries each change to two places: the stored choices and
 * the call controller. The rows come from one table, and a flip passes through a shared rule that
 * may change other fields too. The same panel serves as a sheet and as part of the settings page.
 */
import { View } from 'react-native';

import { useControllerState, useProvider, type Container } from '@/core/providers';
import { SettingsFootnote, SettingsGroup } from '@/core/widgets/settings/settings-group';
import { SettingsToggle } from '@/core/widgets/settings/settings-item';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { openSheet } from '@/core/widgets/sheets/sheet-host';

import { callControllerProvider } from '../../call-controller-provider';
import { callQualityProvider, withQuality, type CallQuality } from '../call-quality';

/**
 * The first entry is the field that is read and written, and it also forms the row's test id;
 * title and subtitle follow. The array order is the order on screen.
 */
const ROWS: readonly (readonly [keyof CallQuality, string, string])[] = [
  ['noiseSuppression', 'Noise suppression', 'Filters fans, traffic and typing'],
  ['echoCancellation', 'Echo cancellation', 'Stops others hearing themselves'],
  ['autoGain', 'Auto volume', 'Keeps your voice at a steady level'],
  ['hdVoice', 'HD voice & video', 'Best quality on good Wi-Fi'],
  ['lowData', 'Low-data mode', 'For weak networks and mobile data'],
];

/** The call quality switches; the sheet form has a title, the settings page shows them without one. */
export function CallQualityPanel({ sheet }: { sheet: boolean }) {
  const qualities = useProvider(callQualityProvider);
  const calls = useProvider(callControllerProvider);
  const quality = useControllerState(qualities);
  const flip = (field: keyof CallQuality, value: boolean) => {
    // Read before the new choices are set, because the controller is given both the old and the
    // new ones.
    const previous = qualities.state;
    // withQuality settles fields that depend on each other: low-data on also turns HD off.
    const next = withQuality(previous, { [field]: value });
    void qualities.set(next);
    void calls.applyQuality(next, previous);
  };
  return (
    <View testID="call-quality-panel">
      {sheet ? <SheetTitle title="Audio quality" /> : null}
      <SettingsGroup gap={0}>
        {ROWS.map(([field, title, subtitle]) => (
          <SettingsToggle key={field} testID={`call-quality-${field}`} title={title} subtitle={subtitle} value={quality[field]} onChanged={(v) => flip(field, v)} />
        ))}
      </SettingsGroup>
      <SettingsFootnote text="All processing happens on this device." />
    </View>
  );
}

export function showCallQualitySheet(container: Container): Promise<void> {
  return openSheet<void>(container, () => <CallQualityPanel sheet />, undefined);
}
