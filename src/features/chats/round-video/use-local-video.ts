import { useEffect, useState } from 'react';

import { localMediaUri, type LocalMediaUri } from '@/core/platform/local-media-uri';
import { fileSystemProvider } from '@/core/platform/platform-providers';
import type { VideoPlayer } from '@/core/platform/video-player';
import { videoPlatformProvider } from '@/core/platform/video-player-provider';
import { useProvider } from '@/core/providers';

/**
 * A player of a local file or a network address for as long as the view shows it, made once its address is
 * known (a local file is read into a playable address first); null before that and when the file cannot be
 * read. Its sound mixes with other audio. The player is disposed with the view.
 */
export function useVideoSource(source: { readonly path?: string; readonly url?: string } | null): VideoPlayer | null {
  const files = useProvider(fileSystemProvider);
  const platform = useProvider(videoPlatformProvider);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const path = source?.path;
  const url = source?.url;
  useEffect(() => {
    if (path === undefined && url === undefined) return;
    let live = true;
    let made: VideoPlayer | null = null;
    let local: LocalMediaUri | null = null;
    const open = async (): Promise<void> => {
      let uri = url ?? '';
      if (path !== undefined) {
        local = await localMediaUri(files, path);
        if (!live) return local.release();
        uri = local.uri;
      }
      made = platform.create({ uri, mixWithOthers: true });
      setPlayer(made);
    };
    open().catch(() => undefined);
    return () => {
      live = false;
      made?.dispose();
      local?.release();
      setPlayer(null);
    };
  }, [files, platform, path, url]);
  return player;
}
