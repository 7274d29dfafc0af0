import { Emitter } from '../utils/emitter';
import { MissingNativeHandlerError, NativePlatformError } from './native-channel';

export const CAPTIONS_CHANNEL = 'orvelo/captions';

export interface CaptionsStart {
  /** The media track id of the call's local microphone; null when the room has none. */
  readonly trackId: string | null;
  /** Null: the phone's default language. */
  readonly language: string | null;
}

/**
 * The phone's on-device speech recogniser for live captions: asked whether it can run, started on a microphone
 * track and stopped, and reporting each partial and final result, or its error, as an event. Answers and events
 * are the native side's own values, read by the caller.
 */
export interface CaptionsChannel {
  /** The native answer to "available"; rejects with `MissingNativeHandlerError` where there is no recogniser. */
  available(): Promise<unknown>;
  start(args: CaptionsStart): Promise<void>;
  stop(): Promise<void>;
  /** Opens the event channel on the first listener. */
  listen(fn: (event: unknown) => void): () => void;
}

/** A platform without the native recogniser: every method goes unanswered. */
export const absentCaptions: CaptionsChannel = Object.freeze({
  available: () => Promise.reject(new MissingNativeHandlerError(CAPTIONS_CHANNEL, 'available')),
  start: () => Promise.reject(new MissingNativeHandlerError(CAPTIONS_CHANNEL, 'start')),
  stop: () => Promise.reject(new MissingNativeHandlerError(CAPTIONS_CHANNEL, 'stop')),
  listen: () => () => undefined,
});

export const CAPTIONS_NOT_HERE_TEXT = 'Live captions are not available here.';

/** A browser page without a speech recogniser: it has a handler that says recognition cannot run here. */
export const unavailableCaptions: CaptionsChannel = Object.freeze({
  available: () => Promise.reject(new NativePlatformError('unavailable', CAPTIONS_NOT_HERE_TEXT)),
  start: () => Promise.reject(new NativePlatformError('unavailable', CAPTIONS_NOT_HERE_TEXT)),
  stop: async () => undefined,
  listen: () => () => undefined,
});

/** A recogniser the tests drive: it answers as set, records what it is told and plays the native events. */
export class ScriptedCaptionsChannel implements CaptionsChannel {
  answer: unknown | Error = true;
  startFailure: Error | null = null;
  readonly calls: string[] = [];
  /** How many times the event channel was opened. */
  opened = 0;
  private readonly events = new Emitter<unknown>();
  private open = false;

  async available(): Promise<unknown> {
    this.calls.push('available');
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  async start(args: CaptionsStart): Promise<void> {
    this.calls.push(`start:${args.trackId ?? 'none'}`);
    if (this.startFailure !== null) throw this.startFailure;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  listen(fn: (event: unknown) => void): () => void {
    if (!this.open) {
      this.open = true;
      this.opened++;
    }
    return this.events.listen(fn);
  }

  /** The native side sends an event. */
  emit(event: unknown): void {
    this.events.emit(event);
  }
}
