import type { FileSystem } from './file-system';
import { localBlob } from './local-blob';
import { readMediaLength } from './media-length';
import type { VideoPlatform } from './video-player';
import type { VideoProbe } from './video-probe';

/**
 * A browser's player opens its source only while a view shows it, and a clip its recorder wrote reports an
 * infinite length: the length is read from the file's packets instead.
 */
export function platformVideoProbe(_platform: VideoPlatform, files: FileSystem): VideoProbe {
  return async (path) => {
    const blob = await localBlob(files, path).catch(() => undefined);
    return blob === undefined ? undefined : readMediaLength(blob);
  };
}
