import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useO, withAlpha } from '@/core/theme';
import { IconColor } from '@/core/widgets/icons/o-icon';

import { onScrim } from './palette-roles';
import { ProgressRing } from './progress-ring';

/** A rounded pill of the scrim colour over media; its icons default to the on-scrim colour. */
export function MediaMetaPill({ children, testID }: { children: ReactNode; testID?: string }) {
  const o = useO();
  return (
    <View
      testID={testID ?? 'media-meta-pill'}
      style={{
        backgroundColor: o.css.scrim,
        borderRadius: 999,
        paddingHorizontal: 7,
        paddingVertical: 3,
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
      }}
    >
      <IconColor color={onScrim(o)}>{children}</IconColor>
    </View>
  );
}

/** The upload progress over media: a round scrim holding a ring, spinning at or below 2 %. */
export function UploadRing({ progress, size }: { progress: number; size: number }) {
  const o = useO();
  return (
    <View
      testID="upload-ring"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: o.css.scrim,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ProgressRing size={size - 12} stroke={3} color={onScrim(o)} track={withAlpha(onScrim(o), 60)} progress={progress} />
    </View>
  );
}
