/*
 * Combines a message with the shared player's state into the plain values a voice bubble draws,
 * keeping no state itself.
 */
import type { Message } from '@/core/models';
import { formatSeconds } from '@/core/models';
import { isPlaybackFor, progressFor, type VoicePlayback } from '@/features/chats/voice/voice-playback';

/** What a voice bubble shows for its message, from the shared player's state. */
export interface VoiceView {
  readonly progress: number;
  /** The time under the waveform, "m:ss". */
  readonly time: string;
  readonly held: boolean;
  readonly playingThis: boolean;
  readonly loadingThis: boolean;
}

export function voiceView(message: Message, playback: VoicePlayback): VoiceView {
  const held = isPlaybackFor(playback, message.id);
  // In seconds: the message's own duration wins, and the player's milliseconds serve only while it
  // holds this message, so 4500 becomes 4.5.
  const length = message.meta.duration ?? (held && playback.duration !== undefined ? playback.duration / 1000 : undefined);
  const progress = progressFor(playback, message.id, length);
  // A held note that is neither playing nor moved on shows its length; one paused at 3000 ms with
  // progress above 0 shows 3 seconds.
  const showPosition = held && (playback.playing || progress > 0);
  return {
    progress,
    time: formatSeconds(showPosition ? playback.position / 1000 : (length ?? 0)),
    held,
    playingThis: held && playback.playing,
    loadingThis: held && playback.loading,
  };
}
