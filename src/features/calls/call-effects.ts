import type { CallEffectArgs, CallEffectsChannel } from '@/core/platform/call-effects-channel';
import { MissingNativeHandlerError, NativePlatformError } from '@/core/platform/native-channel';

import type { BackgroundEffect } from './background-effect';

/** Why an effect could not be applied, in words for the user. */
export class EffectUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EffectUnavailable';
  }
}

const UNAVAILABLE = "Background effects aren't available on this phone.";

/** What "set" is told for the effect on the track: the mode, and the colours and picture only when set. */
export function toArgs(effect: BackgroundEffect, trackId: string): CallEffectArgs {
  return {
    trackId,
    mode: effect.kind,
    ...(effect.top !== undefined ? { top: effect.top >>> 0 } : {}),
    ...(effect.bottom !== undefined ? { bottom: effect.bottom >>> 0 } : {}),
    ...(effect.image !== undefined ? { image: effect.image } : {}),
  };
}

/** The failure of applying an effect as the user reads it; anything but a native answer passes unchanged. */
export function effectError(error: unknown): unknown {
  if (error instanceof MissingNativeHandlerError) return new EffectUnavailable(UNAVAILABLE);
  if (!(error instanceof NativePlatformError)) return error;
  if (error.code === 'no_track') return new EffectUnavailable('Turn your camera on first.');
  if (error.code === 'bad_image') return new EffectUnavailable("Couldn't open that photo.");
  return new EffectUnavailable(UNAVAILABLE);
}

/** Applies background effects to camera tracks through the platform's effects channel. */
export class CallEffects {
  constructor(private readonly channel: CallEffectsChannel) {}

  async apply(trackId: string, effect: BackgroundEffect): Promise<void> {
    try {
      await this.channel.set(toArgs(effect, trackId));
    } catch (error) {
      throw effectError(error);
    }
  }
}
