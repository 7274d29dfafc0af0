import { audioRecorderFactoryProvider } from '@/core/platform/audio-recorder-provider';
import { directoriesProvider, fileSystemProvider } from '@/core/platform/platform-providers';
import { speechRecognizerProvider } from '@/core/platform/speech-recognition-provider';
import { provider } from '@/core/providers';
import { LiveTranscriber as ChatxLiveTranscriber } from '@/features/chatx';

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

/** Makes a live transcriber of the microphone over the phone's speech recogniser (inactive where there is none). */
export const liveTranscriberFactoryProvider = provider<() => LiveTranscriber | null>(
  (c) => () => new ChatxLiveTranscriber(c.read(speechRecognizerProvider)),
  { name: 'liveTranscriberFactory' },
);
