import { provider } from '@/core/providers/container';

import type { AudioRecorderFactory } from './audio-recorder';
import { createPlatformAudioRecorder } from './audio-recorder-platform';

/** Makes the platform's microphone recorders; tests override it with scripted ones. */
export const audioRecorderFactoryProvider = provider<AudioRecorderFactory>(() => createPlatformAudioRecorder, {
  name: 'audioRecorderFactory',
});
