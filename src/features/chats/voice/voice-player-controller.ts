import type { AudioPlayer, AudioPlayerFactory, AudioStateEvent } from '@/core/platform/audio-player';
import { OwnedAudioPlayer } from '@/core/platform/owned-audio-player';
import { Controller } from '@/core/providers/controller';

import { IDLE_PLAYBACK, type VoicePlayback } from './voice-playback';

/**
 * The one player of voice messages in the app: one message at a time, wherever its bubble is. The audio
 * player is made on the first toggle and kept until the controller is disposed.
 */
export class VoicePlayerController extends Controller<VoicePlayback> {
  private readonly audio: OwnedAudioPlayer;
  /** Counts source changes; an open that finishes after a newer toggle or a stop is dropped. */
  private generation = 0;
  private opening = false;
  /** The selected message's source could not be opened or played; its next toggle opens it again. */
  private failed = false;

  constructor(makePlayer: AudioPlayerFactory) {
    super(IDLE_PLAYBACK);
    this.audio = new OwnedAudioPlayer(makePlayer, { onPosition: (ms) => this.onPosition(ms), onState: (_player, event) => this.onPlayerState(event) });
  }

  /**
   * Plays or pauses the message. `source` is the media URL (opened as a URL when it starts with "http") or the
   * local file path. Completes after the pause, or once the new source is open.
   */
  async toggle(id: string, source: string): Promise<void> {
    const player = this.audio.get();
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
      const duration = await this.audio.open(source);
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
    const player = this.audio.made;
    if (player === null || this.state.id !== id) return;
    const total = this.state.duration ?? player.duration;
    if (total === undefined) return;
    await player.seek(Math.round(total * fraction));
  }

  async stop(): Promise<void> {
    this.generation++;
    this.opening = false;
    this.failed = false;
    await this.audio.made?.stop();
    this.setState(IDLE_PLAYBACK);
  }

  override dispose(): void {
    this.generation++;
    super.dispose();
    this.audio.dispose();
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
    return this.state.duration ?? this.audio.made?.duration;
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
    // Ready to play again from the start on the next toggle of the same message.
    if (completed) this.audio.rewind();
  }

  private onPosition(positionMs: number): void {
    const s = this.state;
    if (s.id === undefined) return;
    this.setState({ ...s, position: positionMs, duration: this.knownDuration() });
  }
}
