import { View } from 'react-native';

import type { Container } from '@/core/providers';
import { InsetTile } from '@/core/widgets/inset-tile';
import type { MaterialIconName } from '@/core/widgets/material-icon';
import { openSheet } from '@/core/widgets/sheets/sheet-host';

import { ATTACH_ENTRIES, type AttachChoice } from './attach-entries';
import { AttachGrid } from './attach-grid';

/** The choices of the long press on Send. */
export type SendOption = 'silent' | 'schedule';

const SEND_OPTIONS: readonly { option: SendOption; title: string; icon: MaterialIconName }[] = [
  { option: 'silent', title: 'Send without sound', icon: 'notifications-off' },
  { option: 'schedule', title: 'Schedule message', icon: 'schedule' },
];

/** The send options sheet; the choice, or null when it was closed. */
export function showSendOptions(container: Container): Promise<SendOption | null> {
  return openSheet<SendOption | null>(
    container,
    (close) => (
      <View testID="send-options-sheet" style={{ paddingBottom: 8 }}>
        {SEND_OPTIONS.map((o) => (
          <InsetTile key={o.option} testID={`send-option-${o.option}`} title={o.title} icon={o.icon} onPress={() => close(o.option)} />
        ))}
      </View>
    ),
    null,
  );
}

/** The attach menu with the given entries; the choice, or null when it was closed. */
export function showAttachMenu(container: Container, entries: readonly AttachChoice[]): Promise<AttachChoice | null> {
  const tiles = entries.map((choice) => ({ choice, ...ATTACH_ENTRIES[choice] }));
  return openSheet<AttachChoice | null>(
    container,
    (close) => (
      <View testID="attach-menu" style={{ paddingBottom: 12 }}>
        <AttachGrid entries={tiles} onPick={(choice) => close(choice)} />
      </View>
    ),
    null,
  );
}
