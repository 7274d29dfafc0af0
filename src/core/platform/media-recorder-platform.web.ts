import type { FileSystem } from './file-system';
import { FixtureMediaRecorder, type MediaRecorderPort } from './media-recorder';
import { BrowserMediaRecorder } from './media-recorder-web';

/** The browser's MediaRecorder; a build for the browser journeys (EXPO_PUBLIC_SCRIPTED_RECORDER=1) writes fixed bytes. */
export const createPlatformMediaRecorder = (fs: FileSystem): MediaRecorderPort =>
  process.env.EXPO_PUBLIC_SCRIPTED_RECORDER === '1' ? new FixtureMediaRecorder(fs) : new BrowserMediaRecorder(fs);
