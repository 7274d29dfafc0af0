import type { Message } from '@/core/models';

/** What the chats' music player holds: the song, its playlist and how far it has played. Times in ms. */
export interface MusicPlayback {
  /** The message being played; absent while idle. */
  readonly id?: string;
  /** The playlist of the current song. */
  readonly queue: readonly Message[];
  readonly playing: boolean;
  readonly loading: boolean;
  readonly position: number;
  readonly duration?: number;
}

export const IDLE_MUSIC: MusicPlayback = Object.freeze({ queue: Object.freeze([]), playing: false, loading: false, position: 0 });

/** The song after the current one in its playlist; none at the end or when the current song is not in it. */
export function nextSong(playback: MusicPlayback): Message | undefined {
  const i = playback.queue.findIndex((m) => m.id === playback.id);
  return i < 0 ? undefined : playback.queue[i + 1];
}

/** The player's state as a bubble of the message shows it: its own when it is the current song, else idle. */
export const musicFor = (playback: MusicPlayback, id: string): MusicPlayback => (playback.id === id ? playback : IDLE_MUSIC);

/** What a song plays from: its uploaded file, else the local file being sent. */
export function songSource(message: Message): string | undefined {
  const url = message.media?.url;
  if (url !== undefined && url !== '') return url;
  const path = message.local?.path;
  return path !== undefined && path !== '' ? path : undefined;
}

/** The song's length in ms: the player's when known, else the message's own (seconds) rounded. */
export function songLength(playback: MusicPlayback, seconds: number | undefined): number {
  if (playback.duration !== undefined) return playback.duration;
  return seconds !== undefined && Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
}

/** How far the song has played, 0 to 1. */
export function songProgress(position: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(1, Math.max(0, position / total));
}
