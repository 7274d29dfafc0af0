import type { AudioRecorderFactory } from './audio-recorder';
import { DeviceAudioRecorder } from './audio-recorder-device';

/** The phone records through expo-audio. */
export const createPlatformAudioRecorder: AudioRecorderFactory = (files) => new DeviceAudioRecorder(files);
