import type { Message } from '@/core/models';

import { VideoThumbBox } from '../bubble/video-thumb';
import { useLocalVideoPlayer, useVideoPlayer, VIDEO_FILL } from './use-video-player';

type Fit = 'cover' | 'contain';

type Opened = Pick<ReturnType<typeof useVideoPlayer>, 'player' | 'state' | 'failed' | 'Surface'>;

/** A muted player's first frame; nothing while it opens or when it fails. */
function Still({ opened: { player, state, failed, Surface }, fit }: { opened: Opened; fit: Fit }) {
  if (player === null || failed) return null;
  return <Surface testID="video-still" player={player} fit={fit} style={[VIDEO_FILL, { opacity: state.status === 'ready' ? 1 : 0 }]} />;
}

/** The first frame of the video at `uri`, from a muted player that never plays. */
function FirstFrame({ uri, fit }: { uri: string | undefined; fit: Fit }) {
  return <Still opened={useVideoPlayer(uri, { muted: true })} fit={fit} />;
}

/** The first frame of a local video file, from a player of the file's own address. */
function LocalFirstFrame({ path, fit }: { path: string; fit: Fit }) {
  return <Still opened={useLocalVideoPlayer(path, { muted: true })} fit={fit} />;
}

/** The still frame of a message's video, bound to its source key: "file:<path>" for the local file, "net:<media id>" for the upload. */
export function VideoStill({ message, sourceKey, fit }: { message: Message; sourceKey: string; fit: Fit }) {
  if (sourceKey.startsWith('file:')) return <LocalFirstFrame path={sourceKey.slice('file:'.length)} fit={fit} />;
  return <FirstFrame uri={message.media?.url} fit={fit} />;
}

/** The still frame of a local video file not yet sent, on the same dark box as a message's video. */
export function LocalVideoThumb({ path, fit }: { path: string; fit: Fit }) {
  return (
    <VideoThumbBox>
      <LocalFirstFrame path={path} fit={fit} />
    </VideoThumbBox>
  );
}
