import { audioRecorderFactoryProvider } from '@/core/platform/audio-recorder-provider';
import { directoriesProvider, fileSystemProvider } from '@/core/platform/platform-providers';
import { provider } from '@/core/providers';

import type { LiveTranscriber } from './voice-record-controller';
import { VoiceRecorder } from './voice-recorder';

const monotonicNow = (): number => globalThis.performance?.now() ?? Date.now();

/** Makes the composer's voice recorder over the platform's microphone. */
export const voiceRecorderFactoryProvider = provider<() => VoiceRecorder>(
  (c) => () => {
    const files = c.read(fileSystemProvider);
    return new VoiceRecorder({
      recorder: c.read(audioRecorderFactoryProvider)(files),
      files,
      dirs: c.read(directoriesProvider),
      wallClock: Date.now,
      now: monotonicNow,
    });
  },
  { name: 'voiceRecorderFactory' },
);

/** Makes a live transcriber of the microphone; none where on-device speech recognition is not offered. */
export const liveTranscriberFactoryProvider = provider<() => LiveTranscriber | null>(() => () => null, {
  name: 'liveTranscriberFactory',
});
