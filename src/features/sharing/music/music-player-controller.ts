import type { Message } from '@/core/models';
import type { AudioPlayer, AudioPlayerFactory, AudioStateEvent } from '@/core/platform/audio-player';
import { OwnedAudioPlayer } from '@/core/platform/owned-audio-player';
import { Controller } from '@/core/providers/controller';

import { IDLE_MUSIC, nextSong, songSource, type MusicPlayback } from './music-playback';

/** Position updates closer together than this are dropped (about four a second reach the bubbles). */
export const POSITION_THROTTLE_MS = 240;

export interface MusicPlayerDeps {
  readonly makePlayer: AudioPlayerFactory;
  /** Stops the voice-message player: a song and a voice message never play together. */
  readonly stopVoice: () => Promise<void>;
  readonly now: () => number;
}

/**
 * The one player of music messages in the chats, apart from the voice player: one song at a time with its
 * playlist, the next song starting when one ends. Its audio player is made on first use.
 */
export class MusicPlayerController extends Controller<MusicPlayback> {
  private readonly audio: OwnedAudioPlayer;
  /** Counts songs started; an open that finishes after a newer start or a reset is dropped. */
  private generation = 0;
  /** The time of the last position that was passed on; the first one always is. */
  private lastPositionAt = -Infinity;

  constructor(private readonly deps: MusicPlayerDeps) {
    super(IDLE_MUSIC);
    this.audio = new OwnedAudioPlayer(deps.makePlayer, { onPosition: (ms) => this.onPosition(ms), onState: (player, event) => this.onPlayerState(player, event) });
  }

  /** Plays the message with its playlist (the message alone when the playlist is empty). */
  async play(message: Message, queue: readonly Message[]): Promise<void> {
    const source = songSource(message);
    if (source === undefined) return;
    const generation = ++this.generation;
    const player = this.audio.get();
    this.deps.stopVoice().catch(() => undefined);
    try {
      await player.stop();
      if (generation !== this.generation) return;
      this.setState({ id: message.id, queue: queue.length > 0 ? queue : [message], playing: false, loading: true, position: 0 });
      const duration = await this.audio.open(source);
      if (generation !== this.generation) return;
      this.setState((s) => ({ ...s, loading: false, duration }));
      player.play().catch(() => {
        if (generation === this.generation) this.setState(IDLE_MUSIC);
      });
    } catch {
      if (generation === this.generation) this.setState(IDLE_MUSIC);
    }
  }

  /** Pauses or resumes the message's song, or starts it. */
  async toggle(message: Message, queue: readonly Message[]): Promise<void> {
    const player = this.audio.made;
    if (player !== null && this.state.id === message.id) {
      if (player.playing) await player.pause();
      else await player.play().catch(() => this.setState(IDLE_MUSIC));
      return;
    }
    await this.play(message, queue);
  }

  async skipNext(): Promise<void> {
    const next = nextSong(this.state);
    if (next !== undefined) await this.play(next, this.state.queue);
  }

  /** Moves to `fraction` (0 to 1) of the song once its length is known. */
  async seek(fraction: number): Promise<void> {
    const { duration } = this.state;
    const player = this.audio.made;
    if (duration === undefined || player === null) return;
    await player.seek(Math.round(duration * Math.min(1, Math.max(0, fraction))));
  }

  /** Stops the song and forgets it and its playlist (the session ended). */
  async reset(): Promise<void> {
    this.generation++;
    this.setState(IDLE_MUSIC);
    await this.audio.made?.stop().catch(() => undefined);
  }

  override dispose(): void {
    this.generation++;
    super.dispose();
    this.audio.dispose();
  }

  private onPlayerState(player: AudioPlayer, event: AudioStateEvent): void {
    if (this.state.id === undefined) return;
    const completed = event.processing === 'completed';
    this.setState((s) => ({
      ...s,
      playing: event.playing && !completed,
      loading: event.processing === 'loading' || event.processing === 'buffering',
      duration: player.duration ?? s.duration,
    }));
    if (!completed) return;
    const next = nextSong(this.state);
    if (next !== undefined) {
      void this.play(next, this.state.queue);
      return;
    }
    this.audio.rewind();
    this.setState((s) => ({ ...s, playing: false, position: 0 }));
  }

  private onPosition(positionMs: number): void {
    const now = this.deps.now();
    if (now - this.lastPositionAt < POSITION_THROTTLE_MS) return;
    this.lastPositionAt = now;
    if (this.state.id === undefined) return;
    this.setState((s) => ({ ...s, position: positionMs }));
  }
}
