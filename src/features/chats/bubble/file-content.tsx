/*
 * Draws a file message as one pressable row. The delivery state drives both halves of it:
 * mediaTapAction turns the state into the effect of a tap, and the same state picks the mark in
 * the square on the left. The name comes from the shared media rules, and the colours depend on
 * whether the message is outgoing.
 */
import { Pressable, View } from 'react-native';

import { formatBytes } from '@/core/media/media-types';
import type { Message } from '@/core/models';
import { css, useO, withAlpha } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';

import { fileNameShown, mediaTapAction } from './media-rules';
import { softShade, strongShade } from './palette-roles';
import { ProgressRing } from './progress-ring';
import { useRowLongPress } from './row-press';

export interface FileContentProps {
  message: Message;
  outgoing: boolean;
  /**
   * Runs only for a sent message. In a state that is neither sent nor failed the press handler is
   * undefined, so a tap does nothing while a long press still works.
   */
  open?: () => void;
  onRetry?: () => void;
}

/** A file in a bubble: its mark (or upload ring, or retry mark), name and size. */
export function FileContent({ message, outgoing, open, onRetry }: FileContentProps) {
  const o = useO();
  const onLongPress = useRowLongPress();
  const { delivery } = message;
  const tap = mediaTapAction(delivery);
  // Without uploaded media the size counts as 0, which formatBytes turns into an empty string, and
  // the size line below is left out.
  const size = formatBytes(message.media?.size ?? 0);
  let mark;
  // A state that is neither failed nor sent falls through to the ring, at progress 0 when the
  // message has no local file.
  if (delivery === 'failed') mark = <MaterialIcon name="refresh" size={22} color={o.danger} testID="file-retry-mark" />;
  else if (delivery === 'sent') mark = <MaterialIcon name="insert-drive-file" size={22} color={strongShade(o)} testID="file-mark" />;
  else mark = <ProgressRing size={24} stroke={2.5} color={strongShade(o)} progress={message.local?.progress ?? 0} />;
  return (
    <Pressable
      testID="file-content"
      onPress={tap === 'retry' ? onRetry : tap === 'open' ? open : undefined}
      onLongPress={onLongPress}
      android_ripple={{ borderless: false, radius: 24 }}
      style={{ width: 230, flexDirection: 'row', alignItems: 'center', borderRadius: 14 }}
    >
      <View
        style={{
          width: 44,
          height: 44,
          borderRadius: 14,
          backgroundColor: css(outgoing ? withAlpha(o.surface, 150) : softShade(o)),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {mark}
      </View>
      <View style={{ marginLeft: 12, flex: 1 }}>
        <OText testID="file-name" look={{ size: 15, weight: 700, color: outgoing ? o.onPrimary : o.text }} lines={2}>
          {fileNameShown(message)}
        </OText>
        {size !== '' ? (
          <OText testID="file-size" look={{ size: 12, color: outgoing ? withAlpha(o.onPrimary, 178) : o.textSecondary }}>
            {size}
          </OText>
        ) : null}
      </View>
    </Pressable>
  );
}
