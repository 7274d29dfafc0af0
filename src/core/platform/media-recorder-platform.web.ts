import type { FileSystem } from './file-system';
import type { MediaRecorderPort } from './media-recorder';
import { BrowserMediaRecorder } from './media-recorder-web';

/** The browser's MediaRecorder, in every web build: the stand-in's rooms carry real media too. */
export const createPlatformMediaRecorder = (fs: FileSystem): MediaRecorderPort => new BrowserMediaRecorder(fs);
