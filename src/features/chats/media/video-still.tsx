import { StyleSheet } from 'react-native';

import type { Message } from '@/core/models';

import { useVideoPlayer } from './use-video-player';

/** The source a video still is bound to: "file:<path>" for the local file, "net:<media id>" for the upload. */
function stillSource(message: Message, sourceKey: string): string | undefined {
  if (sourceKey.startsWith('file:')) return sourceKey.slice('file:'.length);
  return message.media?.url;
}

/** The first frame of a video, from a muted player that never plays; nothing while it opens or when it fails. */
export function VideoStill({ message, sourceKey, fit }: { message: Message; sourceKey: string; fit: 'cover' | 'contain' }) {
  const { player, state, failed, Surface } = useVideoPlayer(stillSource(message, sourceKey), { muted: true });
  if (player === null || failed) return null;
  return <Surface testID="video-still" player={player} fit={fit} style={[StyleSheet.absoluteFill, { opacity: state.status === 'ready' ? 1 : 0 }]} />;
}
