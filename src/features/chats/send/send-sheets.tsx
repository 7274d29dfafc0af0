import { View } from 'react-native';

import type { Container } from '@/core/providers';
import { openSheet } from '@/core/widgets/sheets/sheet-host';

import { ATTACH_ENTRIES, type AttachChoice } from './attach-entries';
import { AttachGrid } from './attach-grid';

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
    { label: 'Attach' },
  );
}
