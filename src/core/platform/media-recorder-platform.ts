import type { FileSystem } from './file-system';
import { absentMediaRecorder, type MediaRecorderPort } from './media-recorder';

/**
 * The phone's WebRTC package in this build records no media streams, so calls cannot be recorded on the phone:
 * starting a recording fails and the call says so.
 */
export const createPlatformMediaRecorder = (_fs: FileSystem): MediaRecorderPort => absentMediaRecorder;
