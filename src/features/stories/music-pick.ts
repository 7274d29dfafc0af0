import type { MusicMessage, MusicTrack, SavedMusic } from '@/core/models/music';

import { DEFAULT_MUSIC_STICKER, MAX_CLIP_MS, type StoryMusic } from '@/core/models/story-music';

/** A song picked for a story: how it will be stored, and where it plays from meanwhile. */
export interface MusicPick {
  readonly music: StoryMusic;
  /** An absolute URL, or a local file path when `isFile`. */
  readonly audio: string;
  readonly durationMs?: number;
  /** Bar heights 0..100 for the clip sheet. */
  readonly waveform?: readonly number[];
  readonly isFile: boolean;
}

/** Every pick starts at 0 ms, 15 s long, with the default song sticker. */
const clip = { startMs: 0, lengthMs: MAX_CLIP_MS, sticker: DEFAULT_MUSIC_STICKER } as const;

export const MusicPicks = {
  track(track: MusicTrack): MusicPick {
    return {
      music: {
        ...clip,
        source: track.source === 'jamendo' ? 'jamendo' : 'builtin',
        trackId: track.id,
        title: track.title,
        artist: track.artist,
        coverUrl: track.coverUrl,
        durationMs: track.durationMs,
        attribution: track.attribution,
      },
      audio: track.audioUrl,
      durationMs: track.durationMs,
      waveform: track.waveform,
      isFile: false,
    };
  },

  saved(saved: SavedMusic): MusicPick {
    const uploaded = saved.source === 'media' || saved.trackId === undefined;
    const source = uploaded ? 'media' : saved.source === 'jamendo' ? 'jamendo' : 'builtin';
    return {
      music: {
        ...clip,
        source,
        mediaId: uploaded ? saved.mediaId : undefined,
        trackId: uploaded ? undefined : saved.trackId,
        title: saved.title,
        artist: saved.artist,
        coverUrl: saved.coverUrl,
        durationMs: saved.durationMs,
        attribution: saved.attribution,
      },
      audio: saved.audioUrl,
      durationMs: saved.durationMs,
      isFile: false,
    };
  },

  message(message: MusicMessage): MusicPick {
    return {
      music: { ...clip, source: 'media', mediaId: message.mediaId, title: message.title, artist: message.artist, coverUrl: message.coverUrl },
      audio: message.audioUrl,
      durationMs: message.durationMs,
      isFile: false,
    };
  },

  /** A file from the phone, just uploaded as `mediaId`. */
  file(path: string, mediaId: string, title: string, artist: string): MusicPick {
    return { music: { ...clip, source: 'media', mediaId, title, artist }, audio: path, isFile: true };
  },

  /** The same pick with the song replaced (the start and length chosen before). */
  withMusic(pick: MusicPick, music: StoryMusic): MusicPick {
    return { ...pick, music };
  },
};

/** Minutes and two-digit seconds of the rounded whole seconds: 65,000 ms is "1:05", 59,600 ms "1:00". */
export function formatMs(ms: number): string {
  const seconds = Math.max(0, Math.round(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
