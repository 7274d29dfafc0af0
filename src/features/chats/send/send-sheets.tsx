import { View } from 'react-native';

import type { Container } from '@/core/providers';
import { InsetTile } from '@/core/widgets/inset-tile';
import type { MaterialIconName } from '@/core/widgets/material-icon';
import { openSheet } from '@/core/widgets/sheets/sheet-host';

import type { AttachChoice } from './attach-entries';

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

const ATTACH_ICONS: Readonly<Record<AttachChoice, MaterialIconName>> = {
  'Photo & Video': 'photo-library',
  Camera: 'photo-camera',
  'Video message': 'radio-button-checked',
  'Voice message': 'mic',
  File: 'insert-drive-file',
  Location: 'place',
  'Live location': 'share-location',
  Contact: 'person',
  Poll: 'poll',
  Music: 'music-note',
  'Send crypto': 'account-balance-wallet',
  'Request payment': 'request-quote',
  'Share screen': 'screen-share',
};

const attachTestId = (choice: AttachChoice): string => `attach-${choice.toLowerCase().replace(/[^a-z]+/g, '-')}`;

/** The attach menu with the given entries; the choice, or null when it was closed. */
export function showAttachMenu(container: Container, entries: readonly AttachChoice[]): Promise<AttachChoice | null> {
  return openSheet<AttachChoice | null>(
    container,
    (close) => (
      <View testID="attach-menu" style={{ paddingBottom: 8 }}>
        {entries.map((choice) => (
          <InsetTile key={choice} testID={attachTestId(choice)} title={choice} icon={ATTACH_ICONS[choice]} onPress={() => close(choice)} />
        ))}
      </View>
    ),
    null,
  );
}
