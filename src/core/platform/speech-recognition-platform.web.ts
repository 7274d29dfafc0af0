import { absentSpeechRecognizer, type SpeechRecognizer } from './speech-recognition';

/** The web preview transcribes nothing while recording: its voice notes get their text from the service. */
export const createPlatformSpeechRecognizer = (): SpeechRecognizer => absentSpeechRecognizer;
