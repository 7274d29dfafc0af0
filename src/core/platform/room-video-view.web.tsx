/*
 * Shows a room's media track in the page: React renders the video element first, then an effect
 * hands it to the track's `attach`. Other tracks get the placeholder.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { isMediaClientTrack, RoomVideoPlaceholder, type RoomVideoViewProps } from './room-video-placeholder';
import type { AttachableTrack } from './stand-in-media';

/** A video track of a media room in a page's own video element; a scripted room's track is a placeholder. */
export function RoomVideoView({ track, fit, mirror, testID }: RoomVideoViewProps) {
  const element = useRef<HTMLVideoElement | null>(null);
  const live = isMediaClientTrack(track) ? (track as unknown as AttachableTrack) : null;
  // Keyed on the track alone: a new track detaches the old one first, while changing `fit` or
  // `mirror` leaves it attached. It stands above the early return because hooks must run on every
  // render.
  useEffect(() => {
    const video = element.current;
    if (live === null || video === null) return;
    live.attach(video);
    return () => {
      live.detach(video);
    };
  }, [live]);
  if (live === null) return <RoomVideoPlaceholder testID={testID} />;
  return (
    <View testID={testID} style={{ flex: 1, overflow: 'hidden' }}>
      <video
        ref={element}
        autoPlay
        playsInline
        muted
        style={{ width: '100%', height: '100%', objectFit: fit, transform: mirror ? 'scaleX(-1)' : undefined }}
      />
    </View>
  );
}

export type { RoomVideoViewProps };
