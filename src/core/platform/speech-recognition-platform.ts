import type { SpeechRecognizer } from './speech-recognition';
import { DeviceSpeechRecognizer } from './speech-recognition-device';

/** The phone's own speech recogniser. */
export const createPlatformSpeechRecognizer = (): SpeechRecognizer => new DeviceSpeechRecognizer();
