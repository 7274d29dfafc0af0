import type { RoomTrackProcessor } from '@/core/platform/media-room';

import type { BackgroundEffect } from './background-effect';

/**
 * The camera's background effect as a track processor. This build has no segmentation model, so the media
 * client refuses to run it and the call shows that effects are not available; `update` keeps the effect
 * for a processor that runs.
 */
export class BackgroundProcessor implements RoomTrackProcessor {
  readonly name = 'background';

  constructor(
    private current: BackgroundEffect,
    readonly onError: (message: string) => void,
    /** The camera track it was made for. */
    readonly trackId: string,
  ) {}

  get effect(): BackgroundEffect {
    return this.current;
  }

  update(effect: BackgroundEffect): void {
    this.current = effect;
  }
}
