import { useState } from 'react';
import { View } from 'react-native';

import type { Container } from '@/core/providers/container';
import { FilledButton } from '@/core/widgets/buttons';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { SheetTitle } from '@/core/widgets/sheet-title';
import type { SheetClose } from '@/core/widgets/sheets/sheet-controller';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { SheetField } from '@/core/widgets/text-input/sheet-field';

import { scheduledPreview, type ScheduledMessage } from './chatx-models';
import { BadgeRow, RoundedRows } from './option-rows';

export type ScheduledAction = 'now' | 'time' | 'edit' | 'cancel';

/** The actions a scheduled item offers: all of them while it waits or failed (editing for texts), else cancel. */
export function scheduledActions(item: ScheduledMessage): ScheduledAction[] {
  const waiting = item.status === 'pending' || item.status === 'failed';
  if (!waiting) return ['cancel'];
  return item.kind === 'text' ? ['now', 'time', 'edit', 'cancel'] : ['now', 'time', 'cancel'];
}

const ROWS = {
  now: { title: 'Send now', icon: 'send' },
  time: { title: 'Change time', icon: 'schedule' },
  edit: { title: 'Edit text', icon: 'edit' },
  cancel: { title: 'Cancel message', icon: 'delete-outline' },
} as const;

/** The actions sheet of a scheduled item, titled with its preview; null when dismissed. */
export function showScheduledActions(container: Container, item: ScheduledMessage): Promise<ScheduledAction | null> {
  return openSheet<ScheduledAction | null>(
    container,
    (close) => (
      <View testID="scheduled-actions" style={{ paddingBottom: 12 }}>
        <SheetTitle title={scheduledPreview(item)} />
        <RoundedRows>
          {scheduledActions(item).map((action) => (
            <BadgeRow
              key={action}
              testID={`scheduled-${action}`}
              icon={ROWS[action].icon}
              title={ROWS[action].title}
              danger={action === 'cancel'}
              onPress={() => close(action)}
            />
          ))}
        </RoundedRows>
      </View>
    ),
    null,
  );
}

const MAX_LENGTH = 4000;

function EditSheet({ text, close }: { text: string; close: SheetClose<string | null> }) {
  const keyboard = useKeyboardInset();
  const [value, setValue] = useState(text);
  return (
    <View testID="scheduled-edit-sheet" style={{ paddingHorizontal: 12, paddingBottom: keyboard + 12 }}>
      <SheetTitle title="Edit scheduled message" />
      <SheetField
        boxStyle={{ marginHorizontal: 10, marginBottom: 14 }}
        testID="scheduled-edit-input"
        value={value}
        onChangeText={setValue}
        autoFocus
        maxLength={MAX_LENGTH}
        minLines={2}
        maxLines={8}
      />
      <FilledButton testID="scheduled-edit-save" label="Save" onPress={() => close(value)} />
    </View>
  );
}

/** The edit sheet prefilled with the text; the field's text on "Save", null when dismissed. */
export function editScheduledText(container: Container, text: string): Promise<string | null> {
  return openSheet<string | null>(container, (close) => <EditSheet text={text} close={close} />, null);
}
