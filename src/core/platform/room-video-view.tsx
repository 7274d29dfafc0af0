import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { isMediaClientTrack, RoomVideoPlaceholder, type RoomVideoViewProps } from './room-video-placeholder';

const LivekitVideoView = lazy(() => import('@livekit/react-native').then((lib) => ({ default: lib.VideoView })));

/** A video track of a media room, drawn by the LiveKit client's own view; a scripted room's track is a placeholder. */
export function RoomVideoView({ track, fit, mirror, testID }: RoomVideoViewProps) {
  if (!isMediaClientTrack(track)) return <RoomVideoPlaceholder testID={testID} />;
  return (
    <View testID={testID} style={{ flex: 1 }}>
      <Suspense fallback={null}>
        <LivekitVideoView
          videoTrack={track as Parameters<typeof LivekitVideoView>[0]['videoTrack']}
          objectFit={fit}
          mirror={mirror}
          style={{ flex: 1 }}
        />
      </Suspense>
    </View>
  );
}

export type { RoomVideoViewProps };
