import { useCallback, useSyncExternalStore } from 'react';

import { LOADING_VIDEO, type VideoPlayer, type VideoPlayerState } from '@/core/platform/video-player';

/** What a video player shows now, redrawn on every change it reports (its position included). */
export function useVideoState(player: VideoPlayer | null): VideoPlayerState {
  const subscribe = useCallback((fn: () => void) => (player === null ? () => undefined : player.onChange(fn)), [player]);
  const read = useCallback(() => player?.state ?? LOADING_VIDEO, [player]);
  return useSyncExternalStore(subscribe, read, read);
}
