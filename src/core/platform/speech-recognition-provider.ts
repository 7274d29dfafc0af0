import { provider } from '@/core/providers/container';

import type { SpeechRecognizer } from './speech-recognition';
import { createPlatformSpeechRecognizer } from './speech-recognition-platform';

/** The app's one speech recogniser. */
export const speechRecognizerProvider = provider<SpeechRecognizer>(() => createPlatformSpeechRecognizer(), { name: 'speechRecognizer' });
