import { mediaFilesProvider } from '@/core/media/media-files-provider';
import { fileNameOf, mimeForName } from '@/core/media/media-types';
import { EMPTY_META, type MessageMeta } from '@/core/models';
import { audioPlayerFactoryProvider } from '@/core/platform/audio-player-provider';
import type { PickedFile } from '@/core/platform/media-picker';
import { mediaPickerProvider } from '@/core/platform/media-picker-provider';
import type { Container } from '@/core/providers';
import { showSnack } from '@/core/widgets/snack/snack-host';

import { PICKER_FAILED } from '../attach/pick-media';
import { guessTrack } from '../sharing-meta';
import { MAX_UPLOAD_BYTES } from '../upload/resumable-uploader';

export const PLAYLIST_LIMIT_TEXT = 'Playlists hold up to 30 songs.';
/** The most songs one pick sends. */
export const PLAYLIST_LIMIT = 30;

/** One song chosen for sending: its file, what it is sent as, and its meta. */
export interface PickedSong {
  readonly path: string;
  readonly name: string;
  readonly mime: string;
  readonly forceKind: 'music';
  readonly meta: MessageMeta;
}

/** The type a song is sent as: the chooser's, else by its extension; anything not audio becomes FLAC or MP3. */
export function songMime(name: string, reported: string | undefined): string {
  const mime = reported !== undefined && reported !== '' ? reported : mimeForName(name, 'audio/mpeg');
  if (mime.startsWith('audio/')) return mime;
  return name.toLowerCase().endsWith('.flac') ? 'audio/flac' : 'audio/mpeg';
}

/** The song's length in seconds, read by opening it in a player of its own; none when it cannot be read. */
async function durationOf(container: Container, path: string): Promise<number | undefined> {
  const player = container.read(audioPlayerFactoryProvider)();
  try {
    const ms = path.startsWith('http') || path.startsWith('blob:') ? await player.openUrl(path) : await player.openFile(path);
    return ms === undefined ? undefined : Math.round(ms) / 1000;
  } catch {
    return undefined;
  } finally {
    player.dispose();
  }
}

async function songOf(container: Container, file: PickedFile): Promise<PickedSong | null> {
  const afterSlash = file.path.slice(file.path.lastIndexOf('/') + 1);
  const name = afterSlash !== '' ? afterSlash : fileNameOf(file.path);
  const size = file.size ?? (await container.read(mediaFilesProvider).fileSizeOf(file.path));
  if (size > MAX_UPLOAD_BYTES) return null;
  const track = guessTrack(name);
  const duration = await durationOf(container, file.path);
  const extra: Record<string, unknown> = { title: track.title };
  if (track.artist !== undefined) extra.artist = track.artist;
  return {
    path: file.path,
    name,
    mime: songMime(name, file.mime),
    forceKind: 'music',
    meta: { ...EMPTY_META, ...(duration !== undefined ? { duration } : {}), waveform: [], extra },
  };
}

/**
 * Lets the user choose songs (at most 30 are kept) and describes each for sending; files over 2 GB are left out
 * without a word. Empty when the chooser is cancelled or fails (with its snack while the caller is shown).
 */
export async function pickMusic(container: Container, isShown: () => boolean = () => true): Promise<PickedSong[]> {
  const snack = (text: string) => {
    if (isShown()) showSnack(container, text);
  };
  let files: readonly PickedFile[];
  try {
    files = await container.read(mediaPickerProvider).pickAudio();
  } catch {
    snack(PICKER_FAILED);
    return [];
  }
  if (files.length > PLAYLIST_LIMIT) {
    files = files.slice(0, PLAYLIST_LIMIT);
    snack(PLAYLIST_LIMIT_TEXT);
  }
  const songs: PickedSong[] = [];
  for (const file of files) {
    const song = await songOf(container, file);
    if (song !== null) songs.push(song);
  }
  return songs;
}
