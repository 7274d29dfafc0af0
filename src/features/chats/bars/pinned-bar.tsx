import { Pressable, View } from 'react-native';

import type { Message } from '@/core/models';
import { useO } from '@/core/theme';
import { MaterialIcon, OText, SquircleIconButton } from '@/core/widgets';
import { quoteText } from '@/features/chats/messages/message-search';

export interface PinnedBarProps {
  /** The pinned message, or null while it is not loaded. */
  readonly message: Message | null;
  /** I may unpin it: the strip ends with an unpin button. */
  readonly canUnpin: boolean;
  /** Jumps to the pinned message. */
  readonly onPress: () => void;
  readonly onUnpin: () => void;
}

/** The strip under the header while the chat has a pinned message. */
export function PinnedBar({ message, canUnpin, onPress, onUnpin }: PinnedBarProps) {
  const o = useO();
  return (
    <Pressable
      testID="pinned-bar"
      accessibilityRole="button"
      accessibilityLabel="Pinned message"
      onPress={onPress}
      style={{
        marginHorizontal: 10,
        marginTop: 6,
        marginBottom: 6,
        minHeight: 48,
        paddingLeft: 12,
        borderRadius: 14,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: o.css.surface,
      }}
    >
      <MaterialIcon name="push-pin" size={18} color={o.primaryText} />
      <View style={{ flex: 1, marginLeft: 10, paddingVertical: 6 }}>
        <OText look={{ size: 12, weight: 700, color: o.primaryText }}>Pinned message</OText>
        <OText testID="pinned-bar-text" look={{ size: 14, color: o.text }} lines={1}>
          {message !== null ? quoteText(message) : 'Tap to view'}
        </OText>
      </View>
      {canUnpin ? (
        <SquircleIconButton testID="pinned-bar-unpin" icon="close" tooltip="Unpin" onPress={onUnpin} size={36} circle />
      ) : (
        <View style={{ width: 12 }} />
      )}
    </Pressable>
  );
}
