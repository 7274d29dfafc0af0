import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { Argb } from '../theme';
import { MaterialIcon, type MaterialIconName } from './material-icon';

/** The side of the round badge that leads a row or a card: an icon or an emoji on a filled circle. */
export const ROUND_BADGE_SIZE = 44;

const RING_WIDTH = 2.5;

export interface RoundBadgeProps {
  /** The circle's colour (a CSS colour). */
  fill: string;
  /** A ring along the edge in this colour, as a chosen item shows. */
  ring?: string;
  size?: number;
  testID?: string;
  children: ReactNode;
}

/** What it holds, centred on a filled circle. */
export function RoundBadge({ fill, ring, size = ROUND_BADGE_SIZE, testID, children }: RoundBadgeProps) {
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: fill,
        borderWidth: ring !== undefined ? RING_WIDTH : 0,
        borderColor: ring,
      }}
    >
      {children}
    </View>
  );
}

/** The side of a mark drawn on a photo or a video (play, send again). */
export const MEDIA_MARK_SIZE = 52;

/** A round mark on media: its icon on a filled circle. */
export function MediaMark({ icon, fill, ink, iconSize, testID }: { icon: MaterialIconName; fill: string; ink: Argb; iconSize: number; testID: string }) {
  return (
    <RoundBadge testID={testID} fill={fill} size={MEDIA_MARK_SIZE}>
      <MaterialIcon name={icon} size={iconSize} color={ink} />
    </RoundBadge>
  );
}
