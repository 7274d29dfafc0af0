import { Pressable, View } from 'react-native';

import { useO } from '@/core/theme';
import { MaterialIcon, OText } from '@/core/widgets';

export interface EmptyChatProps {
  /** The load error, shown with a retry. */
  readonly error: string | null;
  /** Shown instead of the plain empty chat (a channel where I do not post). */
  readonly hint: string | null;
  readonly onRetry: () => void;
}

/** The body of a chat without messages to show: the load error, a hint, or the invitation to say hi. */
export function EmptyChat({ error, hint, onRetry }: EmptyChatProps) {
  const o = useO();
  const plain = error === null && hint === null;
  return (
    <View testID="empty-chat" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', margin: 32 }}>
      <MaterialIcon name={error !== null ? 'cloud-off' : 'chat-bubble-outline'} size={40} color={o.textSecondary} />
      <OText testID="empty-chat-title" look={{ size: 17, weight: 700, color: o.text, align: 'center' }} style={{ marginTop: 12 }}>
        {error ?? hint ?? 'No messages yet'}
      </OText>
      {plain ? (
        <OText look={{ size: 14, color: o.textSecondary, align: 'center' }} style={{ marginTop: 6 }}>
          Say hi to start the conversation.
        </OText>
      ) : null}
      {error !== null ? (
        <Pressable
          testID="empty-chat-retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={{ flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12, padding: 8 }}
        >
          <MaterialIcon name="refresh" size={18} color={o.primaryText} />
          <OText look={{ size: 15, weight: 600, color: o.primaryText }}>Tap to retry</OText>
        </Pressable>
      ) : null}
    </View>
  );
}
