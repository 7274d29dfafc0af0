import { MissingNativeHandlerError, NativePlatformError } from './native-channel';

export const CALL_EFFECTS_CHANNEL = 'orvelo/call_effects';

/** What "set" tells the native side: the camera track and the picture to put behind the person. */
export interface CallEffectArgs {
  readonly trackId: string;
  /** "none", "blur", "gradient" or "image". */
  readonly mode: string;
  /** The gradient's ends as 32-bit ARGB integers. */
  readonly top?: number;
  readonly bottom?: number;
  /** The path of the background picture. */
  readonly image?: string;
}

/**
 * The phone's camera background effects: "set" changes the picture of a local camera track in place. A failure
 * is a `NativePlatformError` with the native code ("no_track", "bad_image", …), or `MissingNativeHandlerError`
 * where the platform has no handler.
 */
export interface CallEffectsChannel {
  set(args: CallEffectArgs): Promise<void>;
}

/** A platform without the native effects: "set" goes unanswered. */
export const absentCallEffects: CallEffectsChannel = Object.freeze({
  set: () => Promise.reject(new MissingNativeHandlerError(CALL_EFFECTS_CHANNEL, 'set')),
});

/** Effects the tests drive: each "set" is recorded and answers with the scripted native error code, if any. */
export class ScriptedCallEffects implements CallEffectsChannel {
  readonly calls: CallEffectArgs[] = [];
  /** The native error code of the next answers; null answers with success. */
  errorCode: string | null = null;
  /** True: the platform has no handler. */
  missing = false;

  async set(args: CallEffectArgs): Promise<void> {
    this.calls.push(args);
    if (this.missing) throw new MissingNativeHandlerError(CALL_EFFECTS_CHANNEL, 'set');
    if (this.errorCode !== null) throw new NativePlatformError(this.errorCode, `Native error ${this.errorCode}`);
  }
}
