import type { AudioPlayer, AudioPlayerFactory } from '@/core/platform/audio-player';
import { Emitter } from '@/core/utils/emitter';

/** What a preview plays from: a URL, or a local file; with a clip, only that part, on repeat. */
export interface PreviewSource {
  readonly source: string;
  readonly isFile?: boolean;
  readonly startMs?: number;
  readonly endMs?: number;
}

/**
 * The one song a music sheet previews at a time, named by a key ("t:" + track id, "s:" + saved id, "m:" +
 * message id, "clip"). Toggling the playing key stops it; toggling another stops the first and starts the new
 * one. A preview that cannot load or play goes quiet without a message.
 */
export class MusicPreview {
  private player: AudioPlayer | undefined;
  private key: string | undefined;
  private readonly changed = new Emitter<void>();

  constructor(private readonly create: AudioPlayerFactory) {}

  /** The key playing or loading; undefined when silent. */
  get current(): string | undefined {
    return this.key;
  }

  onChange(fn: () => void): () => void {
    return this.changed.listen(fn);
  }

  private setKey(key: string | undefined): void {
    this.key = key;
    this.changed.emit();
  }

  async toggle(key: string, s: PreviewSource): Promise<void> {
    if (key === this.key) {
      await this.stop();
      return;
    }
    try {
      this.player ??= this.create();
      const player = this.player;
      await player.stop();
      this.setKey(key);
      if (s.isFile === true) await player.openFile(s.source);
      else await player.openUrl(s.source);
      if (s.startMs !== undefined) await player.setClip({ startMs: s.startMs, endMs: s.endMs ?? s.startMs });
      await player.setLoop(true);
      player.play().catch(() => this.quietIf(key));
    } catch {
      this.quietIf(key);
    }
  }

  /** Goes quiet when `key` is still the one playing: a later toggle keeps its own. */
  private quietIf(key: string): void {
    if (this.key === key) this.setKey(undefined);
  }

  async stop(): Promise<void> {
    this.setKey(undefined);
    await this.player?.stop().catch(() => undefined);
  }

  /** Forgets what plays without telling listeners, so the next toggle of the same key loads it anew. */
  forget(): void {
    this.key = undefined;
  }

  dispose(): void {
    this.changed.clear();
    this.player?.dispose();
    this.player = undefined;
    this.key = undefined;
  }
}
