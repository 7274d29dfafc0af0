/*
 * Draws one row with a close button, the number of selected messages, copy and delete icons, and a
 * filled Forward button at the end. It keeps no state: the count comes in as a prop and each press
 * goes straight to the owner's callback, so ending the selection after an action is left to the
 * owner.
 */
import { View } from 'react-native';

import { useO } from '@/core/theme';
import { MaterialIcon, OText, PressScale, SquircleIconButton } from '@/core/widgets';

/**
 * The callbacks take no arguments: the bar knows how many messages are selected but not which, so
 * the owner applies each action to its own selection.
 */
export interface SelectionBarProps {
  /**
   * Put into the text as it is, with no special case for zero: 0 reads "0 selected".
   */
  readonly count: number;
  readonly onCancel: () => void;
  readonly onForward: () => void;
  readonly onCopy: () => void;
  readonly onDelete: () => void;
}

/** The top bar while messages are selected: how many, and what can be done with them. */
export function SelectionBar({ count, onCancel, onForward, onCopy, onDelete }: SelectionBarProps) {
  // Plain styles take their colours from `o.css`, while `look` and the icon's `color` take them
  // from `o` itself.
  const o = useO();
  return (
    <View
      testID="selection-bar"
      style={{
        minHeight: 64,
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 8,
        backgroundColor: o.css.background,
      }}
    >
      <SquircleIconButton testID="selection-cancel" icon="close" tooltip="Cancel selection" onPress={onCancel} circle />
      <OText testID="selection-count" look={{ size: 17, weight: 700, color: o.text }} lines={1} style={{ flex: 1, marginLeft: 8 }}>
        {`${count} selected`}
      </OText>
      <SquircleIconButton testID="selection-copy" icon="content-copy" tooltip="Copy" onPress={onCopy} circle />
      <SquircleIconButton testID="selection-delete" icon="delete-outline" tooltip="Delete for me" onPress={onDelete} circle />
      <View style={{ width: 4 }} />
      <PressScale testID="selection-forward" onPress={onForward} semanticLabel="Forward" button>
        <View
          style={{
            minHeight: 40,
            paddingHorizontal: 14,
            borderRadius: 20,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 6,
            backgroundColor: o.css.primary,
          }}
        >
          <MaterialIcon name="forward" size={18} color={o.onPrimary} />
          <OText look={{ size: 14, weight: 600, color: o.onPrimary }}>Forward</OText>
        </View>
      </PressScale>
    </View>
  );
}
