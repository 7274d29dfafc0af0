import type { AudioRecorderFactory } from './audio-recorder';
import { WebAudioRecorder } from './audio-recorder-web';

/** A browser page records through MediaRecorder. */
export const createPlatformAudioRecorder: AudioRecorderFactory = (files) => new WebAudioRecorder(files);
