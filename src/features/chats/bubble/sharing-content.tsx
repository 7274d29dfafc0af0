import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { Message } from '@/core/models';
import { useO } from '@/core/theme';
import { OText } from '@/core/widgets/o-text';

import { useBubbleSlots, type SharingContentProps } from './bubble-slots';
import { MediaMetaPill } from './media-meta-pill';
import { onScrim } from './palette-roles';
import { metaHd } from './sharing-kind';

/** The content of a shared kind, from the view its area supplies; nothing until one is supplied. */
export function SharingContent(props: SharingContentProps) {
  const View_ = useBubbleSlots().sharing[props.kind];
  return View_ ? <View_ {...props} /> : <View testID="sharing-content-empty" />;
}

/** The content with an "HD" mark at its top left when the photo or video was sent in full quality. */
export function WithHdBadge({ message, children }: { message: Message; children: ReactNode }) {
  const o = useO();
  if (!metaHd(message.meta)) return <>{children}</>;
  return (
    <View>
      {children}
      <View style={{ position: 'absolute', top: 8, left: 8 }} pointerEvents="none">
        <MediaMetaPill testID="hd-badge">
          <OText look={{ size: 11, weight: 700, color: onScrim(o) }}>HD</OText>
        </MediaMetaPill>
      </View>
    </View>
  );
}
