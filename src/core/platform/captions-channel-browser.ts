import { Emitter } from '../utils/emitter';
import type { CaptionsChannel } from './captions-channel';
import { NativePlatformError } from './native-channel';

/** What the page's speech recogniser gives for one recognised stretch of speech. */
interface RecognitionAlternative {
  readonly transcript: string;
}

interface RecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: RecognitionAlternative;
}

interface RecognitionEvent {
  readonly resultIndex: number;
  readonly results: { readonly length: number; readonly [index: number]: RecognitionResult };
}

/** The part of the Web Speech API's recogniser the captions use. */
export interface SpeechRecognizer {
  continuous: boolean;
  interimResults: boolean;
  lang: string;
  onresult: ((event: RecognitionEvent) => void) | null;
  onerror: ((event: { readonly error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

export type SpeechRecognizerClass = new () => SpeechRecognizer;

/** The page's speech recogniser, under its standard or its prefixed name; null when the browser has none. */
export function pageSpeechRecognizer(scope: object = globalThis): SpeechRecognizerClass | null {
  const named = scope as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
  const found = named.SpeechRecognition ?? named.webkitSpeechRecognition;
  return typeof found === 'function' ? (found as SpeechRecognizerClass) : null;
}

/**
 * Live captions from the browser's own speech recogniser, which hears the page's microphone: interim results
 * come as partial events, each finished stretch as a final one, a failure as an error event. The recogniser
 * ends by itself after silence, so while captions run it is started again.
 */
export class BrowserCaptionsChannel implements CaptionsChannel {
  private readonly events = new Emitter<unknown>();
  private recognizer: SpeechRecognizer | null = null;

  constructor(private readonly Recognizer: SpeechRecognizerClass) {}

  async available(): Promise<unknown> {
    return true;
  }

  async start(args: { readonly language: string | null }): Promise<void> {
    this.halt();
    const recognizer = new this.Recognizer();
    recognizer.continuous = true;
    recognizer.interimResults = true;
    if (args.language !== null) recognizer.lang = args.language;
    recognizer.onresult = (event) => {
      for (let i = event.resultIndex; i < event.results.length; i++) {
        const result = event.results[i];
        const text = (result.length > 0 ? result[0].transcript : '').trim();
        if (text !== '') this.events.emit({ type: result.isFinal ? 'final' : 'partial', text });
      }
    };
    recognizer.onerror = (event) => {
      if (event.error === 'no-speech' || event.error === 'aborted') return;
      this.halt();
      this.events.emit({ type: 'error', message: `Live captions stopped (${event.error}).` });
    };
    recognizer.onend = () => {
      if (this.recognizer === recognizer) recognizer.start();
    };
    this.recognizer = recognizer;
    try {
      recognizer.start();
    } catch (e) {
      this.recognizer = null;
      throw new NativePlatformError('unavailable', e instanceof Error ? e.message : 'Live captions are not available here.');
    }
  }

  async stop(): Promise<void> {
    this.halt();
  }

  listen(fn: (event: unknown) => void): () => void {
    return this.events.listen(fn);
  }

  private halt(): void {
    const recognizer = this.recognizer;
    this.recognizer = null;
    recognizer?.stop();
  }
}
