import { StyleSheet } from 'react-native';

import type { Message } from '@/core/models';

import { VideoThumbBox } from '../bubble/video-thumb';
import { useVideoPlayer } from './use-video-player';

/** The source a video still is bound to: "file:<path>" for the local file, "net:<media id>" for the upload. */
function stillSource(message: Message, sourceKey: string): string | undefined {
  if (sourceKey.startsWith('file:')) return sourceKey.slice('file:'.length);
  return message.media?.url;
}

/** The first frame of the video at `source` (a local path or an address), from a muted player that never plays; nothing while it opens or when it fails. */
function FirstFrame({ source, fit }: { source: string | undefined; fit: 'cover' | 'contain' }) {
  const { player, state, failed, Surface } = useVideoPlayer(source, { muted: true });
  if (player === null || failed) return null;
  return <Surface testID="video-still" player={player} fit={fit} style={[StyleSheet.absoluteFill, { opacity: state.status === 'ready' ? 1 : 0 }]} />;
}

/** The still frame of a message's video, bound to its source key. */
export function VideoStill({ message, sourceKey, fit }: { message: Message; sourceKey: string; fit: 'cover' | 'contain' }) {
  return <FirstFrame source={stillSource(message, sourceKey)} fit={fit} />;
}

/** The still frame of a local video file not yet sent, on the same dark box as a message's video. */
export function LocalVideoThumb({ path, fit }: { path: string; fit: 'cover' | 'contain' }) {
  return (
    <VideoThumbBox>
      <FirstFrame source={path} fit={fit} />
    </VideoThumbBox>
  );
}
