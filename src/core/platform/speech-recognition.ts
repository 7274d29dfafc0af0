/** Words the recogniser heard: a partial guess while listening, or the final text of a stretch of speech. */
export interface SpeechResult {
  readonly words: string;
  readonly final: boolean;
}

export interface SpeechHandlers {
  /** A failure of the recogniser (no match, no speech, audio, network). */
  readonly onError: () => void;
  /** "listening", "notListening" or "done". */
  readonly onStatus: (status: string) => void;
}

export interface ListenOptions {
  readonly onResult: (result: SpeechResult) => void;
  /** A listening run ends after this long without speech. */
  readonly pauseForMs: number;
  /** A listening run ends after this long in any case. */
  readonly listenForMs: number;
}

/**
 * The phone's speech recogniser, listening on the device with partial results in dictation mode. Each run
 * ends by itself (a pause, the time limit, an error) and reports that as a status.
 */
export interface SpeechRecognizer {
  /** Prepares the recogniser (asking for the microphone and speech permissions); false when it cannot be used. */
  initialize(handlers: SpeechHandlers): Promise<boolean>;
  listen(options: ListenOptions): Promise<void>;
  readonly isListening: boolean;
  stop(): Promise<void>;
  cancel(): Promise<void>;
}

/** Where the platform offers no speech recognition: it never becomes available. */
export const absentSpeechRecognizer: SpeechRecognizer = {
  initialize: () => Promise.resolve(false),
  listen: () => Promise.reject(new Error('Speech recognition is not available.')),
  isListening: false,
  stop: () => Promise.resolve(),
  cancel: () => Promise.resolve(),
};

/** A recogniser the tests drive: they hand it results, statuses and errors as the phone's would come. */
export class ScriptedSpeechRecognizer implements SpeechRecognizer {
  available = true;
  listening = false;
  listens = 0;
  cancels = 0;
  private handlers: SpeechHandlers | null = null;
  private onResult: ((r: SpeechResult) => void) | null = null;

  get isListening(): boolean {
    return this.listening;
  }

  async initialize(handlers: SpeechHandlers): Promise<boolean> {
    this.handlers = handlers;
    return this.available;
  }

  async listen(options: ListenOptions): Promise<void> {
    this.listens++;
    this.listening = true;
    this.onResult = options.onResult;
  }

  async stop(): Promise<void> {
    this.listening = false;
  }

  async cancel(): Promise<void> {
    this.cancels++;
    this.listening = false;
  }

  hear(words: string, final: boolean): void {
    this.onResult?.({ words, final });
  }

  /** The run ends by itself ("done"). */
  end(): void {
    this.listening = false;
    this.handlers?.onStatus('done');
  }

  fail(): void {
    this.listening = false;
    this.handlers?.onError();
  }
}
