import { audioRecorderFactoryProvider } from '@/core/platform/audio-recorder-provider';
import { directoriesProvider, fileSystemProvider } from '@/core/platform/platform-providers';
import { provider, type Container } from '@/core/providers';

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

/** Makes a live transcriber of the microphone; none until start-up fills it with the chat extensions' one. */
export type LiveTranscriberFactory = (container: Container) => LiveTranscriber | null;

export const liveTranscriberFactoryProvider = provider<LiveTranscriberFactory>(() => () => null, {
  name: 'liveTranscriberFactory',
});
