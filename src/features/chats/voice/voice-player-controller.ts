import type { AudioPlayer, AudioPlayerFactory, AudioStateEvent } from '@/core/platform/audio-player';
import { Controller } from '@/core/providers/controller';

import { IDLE_PLAYBACK, type VoicePlayback } from './voice-playback';

/**
 * The one player of voice messages in the app: one message at a time, wherever its bubble is. The audio
 * player is made on the first toggle and kept until the controller is disposed.
 */
export class VoicePlayerController extends Controller<VoicePlayback> {
  private player: AudioPlayer | null = null;
  /** Counts source changes; an open that finishes after a newer toggle or a stop is dropped. */
  private generation = 0;
  private opening = false;
  /** The selected message's source could not be opened or played; its next toggle opens it again. */
  private failed = false;

  constructor(private readonly makePlayer: AudioPlayerFactory) {
    super(IDLE_PLAYBACK);
  }

  /**
   * Plays or pauses the message. `source` is the media URL (opened as a URL when it starts with "http") or the
   * local file path. Completes after the pause, or once the new source is open.
   */
  async toggle(id: string, source: string): Promise<void> {
    const player = this.ensurePlayer();
    if (this.state.id === id && !this.failed) {
      if (this.opening) return;
      if (player.playing) await player.pause();
      else this.startPlaying(player, id, this.generation);
      return;
    }
    const generation = ++this.generation;
    this.opening = true;
    this.failed = false;
    try {
      await player.stop();
      if (generation !== this.generation) return;
      this.setState({ id, playing: false, loading: true, position: 0 });
      const duration = source.startsWith('http') ? await player.openUrl(source) : await player.openFile(source);
      if (generation !== this.generation) return;
      this.setState({ id, playing: false, loading: false, position: 0, duration });
      this.startPlaying(player, id, generation);
    } catch {
      if (generation === this.generation) this.fail(id);
    } finally {
      if (generation === this.generation) this.opening = false;
    }
  }

  /** Moves the selected message to `fraction` (0 to 1) of its length; nothing for another message or an unknown length. */
  async seek(id: string, fraction: number): Promise<void> {
    const player = this.player;
    if (player === null || this.state.id !== id) return;
    const total = this.state.duration ?? player.duration;
    if (total === undefined) return;
    await player.seek(Math.round(total * fraction));
  }

  async stop(): Promise<void> {
    this.generation++;
    this.opening = false;
    this.failed = false;
    if (this.player !== null) await this.player.stop();
    this.setState(IDLE_PLAYBACK);
  }

  override dispose(): void {
    this.generation++;
    super.dispose();
    this.player?.dispose();
    this.player = null;
  }

  private ensurePlayer(): AudioPlayer {
    if (this.player !== null) return this.player;
    const player = this.makePlayer();
    this.disposables.add(player.onPosition((ms) => this.onPosition(ms)));
    this.disposables.add(player.onState((event) => this.onPlayerState(event)));
    this.player = player;
    return player;
  }

  /** Starts playback without waiting for it; a refusal leaves the message selected with its play button. */
  private startPlaying(player: AudioPlayer, id: string, generation: number): void {
    player.play().catch(() => {
      if (generation === this.generation && this.state.id === id) this.fail(id);
    });
  }

  private fail(id: string): void {
    this.failed = true;
    this.setState({ id, playing: false, loading: false, position: 0 });
  }

  private knownDuration(): number | undefined {
    return this.state.duration ?? this.player?.duration;
  }

  private onPlayerState(event: AudioStateEvent): void {
    const { id } = this.state;
    if (id === undefined) return;
    const completed = event.processing === 'completed';
    this.setState({
      id,
      playing: event.playing && !completed,
      loading: event.processing === 'loading' || event.processing === 'buffering',
      position: completed ? 0 : this.state.position,
      duration: this.knownDuration(),
    });
    const player = this.player;
    if (completed && player !== null) {
      // Ready to play again from the start on the next toggle of the same message.
      player.pause().catch(() => undefined);
      player.seek(0).catch(() => undefined);
    }
  }

  private onPosition(positionMs: number): void {
    const s = this.state;
    if (s.id === undefined) return;
    this.setState({ ...s, position: positionMs, duration: this.knownDuration() });
  }
}
