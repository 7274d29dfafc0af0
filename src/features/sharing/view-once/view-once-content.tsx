import { Pressable, View } from 'react-native';

import type { Message } from '@/core/models';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { css, useO, withAlpha } from '@/core/theme';
import { OText } from '@/core/widgets/o-text';
import { useMounted } from '@/core/utils/use-mounted';
import { myIdProvider } from '@/features/auth';
import { ProgressRing, useRowLongPress } from '@/features/chats/views';

import { viewOnceStateFor } from '../sharing-meta';
import { openViewOnce } from './open-view-once';
import { viewOnceLabel, viewOnceStatus, viewOnceTap } from './view-once-rules';

export interface ViewOnceContentProps {
  readonly message: Message;
  readonly outgoing: boolean;
  readonly onRetry?: () => void;
}

/** The bubble of a view-once photo, video or voice message: a "1" badge, what it is and how it stands. */
export function ViewOnceContent({ message, outgoing, onRetry }: ViewOnceContentProps) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const onLongPress = useRowLongPress();
  const myId = useControllerState(useProvider(myIdProvider)) ?? '';
  const state = viewOnceStateFor(message, myId);
  const label = viewOnceLabel(message.kind);
  const status = viewOnceStatus(message.delivery, state);
  const tap = viewOnceTap(message.delivery, state);
  const text = outgoing ? o.onPrimary : o.text;
  const canOpen = tap === 'open';
  const onPress =
    tap === 'retry'
      ? onRetry
      : canOpen
        ? () =>
            void openViewOnce(container, message, () => mounted.current).catch((e: unknown) =>
              console.warn(`view-once opening failed: ${String(e)}`),
            )
        : undefined;
  const progress = message.local?.progress ?? 0;
  return (
    <Pressable
      testID={`view-once-${message.id}`}
      accessible
      accessibilityRole={canOpen ? 'button' : undefined}
      accessibilityLabel={`${label}, view once. ${status}`}
      onPress={onPress}
      onLongPress={onLongPress}
      style={{ width: 220, height: 48, flexDirection: 'row', alignItems: 'center' }}
    >
      {message.delivery === 'pending' ? (
        <ProgressRing size={40} stroke={2.4} color={outgoing ? o.onPrimary : o.primary} progress={progress} indeterminate={!(progress > 0.02)} />
      ) : (
        <View
          testID="view-once-badge"
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: canOpen ? o.css.primary : css(withAlpha(text, 30)),
          }}
        >
          <OText look={{ size: 17, weight: 700, color: canOpen ? o.onPrimary : withAlpha(text, 150) }}>1</OText>
        </View>
      )}
      <View style={{ marginLeft: 10, flex: 1 }}>
        <OText look={{ size: 15, weight: 700, color: text }}>{label}</OText>
        <OText testID="view-once-status" look={{ size: 12.5, color: message.delivery === 'failed' ? o.danger : withAlpha(text, 170) }} lines={1}>
          {status}
        </OText>
      </View>
    </Pressable>
  );
}
