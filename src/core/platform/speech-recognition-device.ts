/*
 * Turns the native module's events into the handlers' calls. initialize comes first: it checks
 * availability, asks for permission and subscribes to the events. listen then starts a run, whose
 * results, end and errors arrive through those subscriptions. The listening flag and the time
 * limit are shared by both paths and reset together when a run ends, fails or is cancelled.
 */
import type { ListenOptions, SpeechHandlers, SpeechRecognizer } from './speech-recognition';

type Subscription = { remove(): void };
type Module = (typeof import('expo-speech-recognition'))['ExpoSpeechRecognitionModule'];

/** The native module, loaded when first used: loading it asks for the native side, which tests and the web lack. */
function loadModule(): Module {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, not when the app starts
  return (require('expo-speech-recognition') as typeof import('expo-speech-recognition')).ExpoSpeechRecognitionModule;
}

/** The phone's recogniser through expo-speech-recognition: on the device, partial results, dictation. */
export class DeviceSpeechRecognizer implements SpeechRecognizer {
  private listening = false;
  private subscriptions: Subscription[] = [];
  /**
   * Null after a cancel, so a result that still arrives is dropped.
   */
  private onResult: ListenOptions['onResult'] | null = null;
  private module: Module | null = null;
  /** Stops a listen that runs past its longest time; cleared when the listen ends before. */
  private cap: ReturnType<typeof setTimeout> | undefined;

  get isListening(): boolean {
    return this.listening;
  }

  async initialize(handlers: SpeechHandlers): Promise<boolean> {
    const ExpoSpeechRecognitionModule = loadModule();
    this.module = ExpoSpeechRecognitionModule;
    if (!ExpoSpeechRecognitionModule.isRecognitionAvailable()) return false;
    const permission = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
    if (!permission.granted) return false;
    // Initialising again first drops the old subscriptions; otherwise each event would be reported
    // twice.
    for (const s of this.subscriptions.splice(0)) s.remove();
    this.subscriptions = [
      ExpoSpeechRecognitionModule.addListener('start', () => {
        this.listening = true;
        handlers.onStatus('listening');
      }),
      ExpoSpeechRecognitionModule.addListener('end', () => {
        this.ended();
        handlers.onStatus('done');
      }),
      ExpoSpeechRecognitionModule.addListener('error', () => {
        this.ended();
        handlers.onError();
      }),
      ExpoSpeechRecognitionModule.addListener('result', (event) => {
        // An event without results gives empty words rather than throwing.
        this.onResult?.({ words: event.results[0]?.transcript ?? '', final: event.isFinal });
      }),
    ];
    return true;
  }

  async listen(options: ListenOptions): Promise<void> {
    const ExpoSpeechRecognitionModule = this.module ?? loadModule();
    this.onResult = options.onResult;
    // Set here as well as on the 'start' event, so isListening is true before the native side
    // reports back.
    this.listening = true;
    ExpoSpeechRecognitionModule.start({
      interimResults: true,
      requiresOnDeviceRecognition: true,
      continuous: false,
      iosTaskHint: 'dictation',
      androidIntentOptions: {
        EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseForMs,
        EXTRA_SPEECH_INPUT_POSSIBLY_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseForMs,
        EXTRA_SPEECH_INPUT_MINIMUM_LENGTH_MILLIS: 0,
      },
    });
    // A limit left from an earlier listen would otherwise cut this one short.
    clearTimeout(this.cap);
    this.cap = setTimeout(() => {
      this.cap = undefined;
      if (this.listening) ExpoSpeechRecognitionModule.stop();
    }, options.listenForMs);
  }

  private ended(): void {
    this.listening = false;
    clearTimeout(this.cap);
    this.cap = undefined;
  }

  /**
   * Leaves the flag and the time limit alone; the 'end' or 'error' event resets them.
   */
  async stop(): Promise<void> {
    this.module?.stop();
  }

  /**
   * The callback goes first, so nothing heard during the abort is passed on. The subscriptions go
   * too, so initialize must run again before another listen can report anything.
   */
  async cancel(): Promise<void> {
    this.onResult = null;
    this.ended();
    this.module?.abort();
    for (const s of this.subscriptions.splice(0)) s.remove();
  }
}
