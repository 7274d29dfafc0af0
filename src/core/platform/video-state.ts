import { useCallback, useSyncExternalStore } from 'react';

import type { VideoPlayer, VideoPlayerState } from './video-player';

/** What a player someone else owns shows now, followed as it changes. */
export function useVideoState(player: VideoPlayer): VideoPlayerState {
  const subscribe = useCallback((fn: () => void) => player.onChange(fn), [player]);
  const read = () => player.state;
  return useSyncExternalStore(subscribe, read, read);
}
