import type { CaptionsChannel } from '@/core/platform/captions-channel';
import { MissingNativeHandlerError, NativePlatformError } from '@/core/platform/native-channel';
import { isJsonMap } from '@/core/models/json';
import { Emitter, type Listenable } from '@/core/utils/emitter';

/** A partial or final recognition of the utterance being spoken. */
export interface CaptionResult {
  readonly kind: 'result';
  readonly text: string;
  readonly final: boolean;
}

/** The recogniser stopped by itself with an error. */
export interface CaptionError {
  readonly kind: 'error';
  readonly message: string;
}

export type CaptionEvent = CaptionResult | CaptionError;

export const NEEDS_ON_DEVICE_TEXT = 'Live captions need on-device speech recognition (Android 12 or newer with an offline speech pack).';
export const NOT_ON_THIS_PHONE_TEXT = "Live captions aren't available on this phone.";
const STOPPED_TEXT = 'Live captions stopped.';

/** A native event as a result or an error; anything else is nothing. */
export function decodeCaptionEvent(event: unknown): CaptionEvent | undefined {
  if (!isJsonMap(event)) return undefined;
  const type = event.type;
  const text = typeof event.text === 'string' ? event.text : '';
  if ((type === 'partial' || type === 'final') && text !== '') return { kind: 'result', text, final: type === 'final' };
  if (type === 'error') return { kind: 'error', message: typeof event.message === 'string' ? event.message : STOPPED_TEXT };
  return undefined;
}

/**
 * The app's side of the on-device recogniser that turns the user's own microphone into live captions. No audio
 * leaves the phone for it.
 */
export class CallCaptionsEngine {
  private shared: Emitter<CaptionEvent> | null = null;

  constructor(private readonly channel: CaptionsChannel) {}

  /** Why captions cannot run here, or null when they can. Failures other than the channel's are the caller's. */
  async unavailableReason(): Promise<string | null> {
    let answer: unknown;
    try {
      answer = await this.channel.available();
    } catch (e) {
      if (e instanceof MissingNativeHandlerError) return NOT_ON_THIS_PHONE_TEXT;
      if (e instanceof NativePlatformError) return e.message !== '' ? e.message : NOT_ON_THIS_PHONE_TEXT;
      throw e;
    }
    return answer === true ? null : NEEDS_ON_DEVICE_TEXT;
  }

  /** Starts recognising the microphone track; no language is given, so the phone's default is used. */
  start(trackId: string | undefined): Promise<void> {
    return this.channel.start({ trackId: trackId ?? null, language: null });
  }

  async stop(): Promise<void> {
    try {
      await this.channel.stop();
    } catch {
      // Stopping a recogniser that is gone is not a failure.
    }
  }

  /** One stream for every listener, opened on the channel once, on first use. */
  get results(): Listenable<CaptionEvent> {
    if (this.shared === null) {
      const shared = new Emitter<CaptionEvent>();
      this.channel.listen((raw) => {
        const event = decodeCaptionEvent(raw);
        if (event !== undefined) shared.emit(event);
      });
      this.shared = shared;
    }
    return this.shared;
  }
}
