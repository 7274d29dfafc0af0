import type { Message } from '@/core/models';
import type { AudioPlayer, AudioPlayerFactory, AudioStateEvent } from '@/core/platform/audio-player';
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
  private player: AudioPlayer | null = null;
  /** Counts songs started; an open that finishes after a newer start or a reset is dropped. */
  private generation = 0;
  /** The time of the last position that was passed on; the first one always is. */
  private lastPositionAt = -Infinity;

  constructor(private readonly deps: MusicPlayerDeps) {
    super(IDLE_MUSIC);
  }

  /** Plays the message with its playlist (the message alone when the playlist is empty). */
  async play(message: Message, queue: readonly Message[]): Promise<void> {
    const source = songSource(message);
    if (source === undefined) return;
    const generation = ++this.generation;
    const player = this.ensurePlayer();
    this.deps.stopVoice().catch(() => undefined);
    try {
      await player.stop();
      if (generation !== this.generation) return;
      this.setState({ id: message.id, queue: queue.length > 0 ? queue : [message], playing: false, loading: true, position: 0 });
      const duration = source.startsWith('http') || source.startsWith('blob:') ? await player.openUrl(source) : await player.openFile(source);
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
    const player = this.player;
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
    if (duration === undefined || this.player === null) return;
    await this.player.seek(Math.round(duration * Math.min(1, Math.max(0, fraction))));
  }

  /** Stops the song and forgets it and its playlist (the session ended). */
  async reset(): Promise<void> {
    this.generation++;
    this.setState(IDLE_MUSIC);
    await this.player?.stop().catch(() => undefined);
  }

  override dispose(): void {
    this.generation++;
    super.dispose();
    this.player?.dispose();
    this.player = null;
  }

  private ensurePlayer(): AudioPlayer {
    if (this.player !== null) return this.player;
    const player = this.deps.makePlayer();
    this.disposables.add(player.onPosition((ms) => this.onPosition(ms)));
    this.disposables.add(player.onState((event) => this.onPlayerState(player, event)));
    this.player = player;
    return player;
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
    player.pause().catch(() => undefined);
    player.seek(0).catch(() => undefined);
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
