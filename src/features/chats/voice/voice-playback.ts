/** What the shared voice player holds: which message is selected and how far it has played. Times in ms. */
export interface VoicePlayback {
  /** The message whose audio is loaded; absent while nothing is selected. */
  readonly id?: string;
  /** Audibly playing. */
  readonly playing: boolean;
  /** The source is being opened, or the player is loading or buffering. */
  readonly loading: boolean;
  readonly position: number;
  /** The total length once known. */
  readonly duration?: number;
}

export const IDLE_PLAYBACK: VoicePlayback = Object.freeze({ playing: false, loading: false, position: 0 });

export function isPlaybackFor(playback: VoicePlayback, id: string): boolean {
  return playback.id === id;
}

/**
 * How far the message has played, 0 to 1. `seconds` is the length written in the message; the player's own
 * length wins when it knows one. 0 for another message or without a positive length.
 */
export function progressFor(playback: VoicePlayback, id: string, seconds?: number): number {
  if (!isPlaybackFor(playback, id)) return 0;
  const total =
    playback.duration !== undefined
      ? Math.round(playback.duration)
      : seconds !== undefined && Number.isFinite(seconds)
        ? Math.round(seconds * 1000)
        : undefined;
  if (total === undefined || !(total > 0)) return 0;
  const fraction = Math.round(playback.position) / total;
  return fraction < 0 ? 0 : fraction > 1 ? 1 : fraction;
}

/** The state a voice bubble draws from: the player's own for its message, else a fixed idle value. */
export function playbackSelectedFor(playback: VoicePlayback, id: string): VoicePlayback {
  return isPlaybackFor(playback, id) ? playback : IDLE_PLAYBACK;
}
