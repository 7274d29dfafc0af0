import type { FileSystem } from './file-system';
import { webVideoChannel } from './video-channel-web';
import type { VideoChannel } from './video-tools';

/** A browser page cuts and re-encodes clips itself, on its WebCodecs. */
export const createPlatformVideoChannel = (files: FileSystem): VideoChannel => webVideoChannel(files);
