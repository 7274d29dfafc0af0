import { View } from 'react-native';

import { MaterialIcon } from '../widgets/material-icon';

export interface RoomVideoViewProps {
  /** What the room gave as the track's `view`. */
  readonly track: unknown;
  /** Fill and crop, or show the whole picture. */
  readonly fit: 'cover' | 'contain';
  readonly mirror: boolean;
  readonly testID?: string;
}

/** Whether a room track comes from the media client (it carries a media stream track), not from a scripted room. */
export function isMediaClientTrack(track: unknown): boolean {
  return typeof track === 'object' && track !== null && 'mediaStreamTrack' in track;
}

/** Stands for a video that no media client carries (scripted rooms). */
export function RoomVideoPlaceholder({ testID }: { testID?: string }) {
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: '#1f2420', alignItems: 'center', justifyContent: 'center' }}>
      <MaterialIcon name="videocam" size={28} color={0x99ffffff} />
    </View>
  );
}
