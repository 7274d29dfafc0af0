import type { RoomTrackProcessor } from '@/core/platform/media-room';

import { BACKGROUND_OFF, type BackgroundEffect } from './background-effect';
import { EffectUnavailable, type CallEffects } from './call-effects';

/**
 * The camera's background effect as a track processor: the media client initialises it on the camera track
 * (again after each restart of the track, once it destroyed it on the old one), and the call controller
 * updates it with each new choice. The picture is changed in place by the platform's effects.
 */
export class BackgroundProcessor implements RoomTrackProcessor {
  readonly name = 'background';
  private current: BackgroundEffect;
  private track: string | null = null;

  constructor(
    effect: BackgroundEffect,
    private readonly effects: CallEffects,
    /** Gets the message of an effect that could not be applied. */
    readonly onError: (message: string) => void,
  ) {
    this.current = effect;
  }

  get effect(): BackgroundEffect {
    return this.current;
  }

  /** The camera track it works on; none before it is initialised. */
  get trackId(): string | null {
    return this.track;
  }

  async init(trackId: string): Promise<void> {
    this.track = trackId;
    await this.apply(this.current);
  }

  async update(effect: BackgroundEffect): Promise<void> {
    this.current = effect;
    await this.apply(effect);
  }

  async destroy(): Promise<void> {
    const track = this.track;
    this.track = null;
    if (track === null) return;
    await this.effects.apply(track, BACKGROUND_OFF).catch(() => undefined);
  }

  private async apply(effect: BackgroundEffect): Promise<void> {
    const track = this.track;
    if (track === null) return;
    try {
      await this.effects.apply(track, effect);
    } catch (error) {
      if (!(error instanceof EffectUnavailable)) throw error;
      // Turning the effect off never reports an error.
      if (effect.kind !== 'none') this.onError(error.message);
    }
  }
}
