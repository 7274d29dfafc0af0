import type { AudioPlayer, AudioPlayerFactory } from '@/core/platform/audio-player';

import type { MusicPick } from '../music-pick';
import type { StoryMusic } from '@/core/models/story-music';

/**
 * The song the editor loops while a story is composed: the chosen part of the pick, repeating. Each `play`
 * replaces the player before; a player whose load is overtaken never starts, so only the newest song plays.
 * A song that cannot load or play stays attached and silent.
 */
export class EditorMusicPlayer {
  private player: AudioPlayer | undefined;

  constructor(private readonly create: AudioPlayerFactory) {}

  async play(music: StoryMusic | undefined, pick: MusicPick | undefined): Promise<void> {
    const old = this.player;
    this.player = undefined;
    old?.dispose();
    if (music === undefined || pick === undefined || pick.audio === '') return;
    const player = this.create();
    this.player = player;
    try {
      if (pick.isFile) await player.openFile(pick.audio);
      else await player.openUrl(pick.audio);
      await player.setClip({ startMs: music.startMs, endMs: music.startMs + music.lengthMs });
      await player.setLoop(true);
      if (this.player === player) await player.play();
    } catch {
      // Silent music is still attached.
    }
  }

  pause(): void {
    void this.player?.pause().catch(() => undefined);
  }

  resume(): void {
    void this.player?.play().catch(() => undefined);
  }

  dispose(): void {
    this.player?.dispose();
    this.player = undefined;
  }
}
