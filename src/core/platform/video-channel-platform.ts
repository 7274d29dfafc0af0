import type { FileSystem } from './file-system';
import { MISSING_VIDEO_CHANNEL, type VideoChannel } from './video-tools';

/** The phone's clips go through the app's own native video code, which this build does not carry. */
export const createPlatformVideoChannel = (_files: FileSystem): VideoChannel => MISSING_VIDEO_CHANNEL;
