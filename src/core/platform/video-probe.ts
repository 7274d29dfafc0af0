import type { FileSystem } from './file-system';
import { localMediaUri, type LocalMediaUri } from './local-media-uri';
import type { VideoPlatform } from './video-player';

/** Reads the length of a local video in milliseconds; undefined when it cannot be opened. */
export type VideoProbe = (path: string) => Promise<number | undefined>;

/** Opens a player on the file, waits until it can play, reads its length and releases it. */
export function playerVideoProbe(platform: VideoPlatform, files: FileSystem): VideoProbe {
  return async (path) => {
    let uri: LocalMediaUri;
    try {
      uri = await localMediaUri(files, path);
    } catch {
      return undefined;
    }
    const player = platform.create({ uri: uri.uri });
    try {
      await player.ready();
      return player.state.durationMs;
    } catch {
      return undefined;
    } finally {
      player.dispose();
      uri.release();
    }
  };
}
