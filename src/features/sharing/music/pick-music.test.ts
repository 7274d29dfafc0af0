/** @jest-environment node */
import { MediaFiles } from '@/core/media/media-files';
import { mediaFilesProvider } from '@/core/media/media-files-provider';
import { ScriptedAudioPlayer } from '@/core/platform/audio-player';
import { audioPlayerFactoryProvider } from '@/core/platform/audio-player-provider';
import { MemoryFileSystem, memoryDirectories } from '@/core/platform/file-system';
import { ScriptedMediaPicker, type PickedFile } from '@/core/platform/media-picker';
import { mediaPickerProvider } from '@/core/platform/media-picker-provider';
import { createContainer, override } from '@/core/providers/container';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';

import { PICKER_FAILED } from '../attach/pick-media';
import { pickMusic, PLAYLIST_LIMIT_TEXT, songMime } from './pick-music';

/**
 * Tests choosing songs for sending, with a scripted chooser and player and an in-memory file
 * system put into the container. `world` takes what the chooser answers, either a list of files or
 * an Error for a chooser that fails; `pickMusic` then runs on the container, and the tests compare
 * the songs and the snack text. One player serves every file, so scripted opens are used up in the
 * order the files are opened. `songMime` is tested directly, without a container.
 */
function world(...answers: (readonly PickedFile[] | Error)[]) {
  const picker = new ScriptedMediaPicker().answerAudio(...answers);
  const player = new ScriptedAudioPlayer();
  const container = createContainer({
    overrides: [
      override(mediaPickerProvider, picker),
      override(audioPlayerFactoryProvider, () => player),
      override(mediaFilesProvider, new MediaFiles(new MemoryFileSystem(), memoryDirectories)),
    ],
  });
  return { container, player, snack: () => container.read(snackControllerProvider).state.current?.text ?? null };
}

describe('pickMusic', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps 30 of 31 songs and says so', async () => {
    // One file more than the limit; the list is cut before any file is opened, so the last one is
    // never read.
    const files = Array.from({ length: 31 }, (_, i) => ({ path: `/picked/s${i}.mp3`, mime: 'audio/mpeg', size: 10 }));
    const w = world(files);
    const songs = await pickMusic(w.container);
    expect(songs).toHaveLength(30);
    expect(w.snack()).toBe(PLAYLIST_LIMIT_TEXT);
  });

  it('reads artist, title and length, and leaves out files over 2 GB', async () => {
    // The second file is one byte over 2^31 bytes and is dropped before its length is read, so the
    // two scripted opens below go to the first and third files.
    const w = world([
      { path: '/picked/Artist_Name - Song_Title.mp3', size: 10 },
      { path: '/picked/huge.flac', size: 2_147_483_649 },
      { path: '/picked/ - Lonely.ogg', mime: 'audio/ogg', size: 10 },
    ]);
    w.player.scriptOpen({ duration: 183_456 });
    w.player.scriptOpen({ error: new Error('unreadable') });
    const songs = await pickMusic(w.container);
    // 183456 ms becomes 183.456 seconds. The song whose open failed is still kept, only without a
    // duration, and the first song's type comes from its extension because the chooser gave none.
    expect(songs.map((s) => [s.name, s.mime, s.meta.extra, s.meta.duration, s.forceKind])).toEqual([
      ['Artist_Name - Song_Title.mp3', 'audio/mpeg', { title: 'Song Title', artist: 'Artist Name' }, 183.456, 'music'],
      [' - Lonely.ogg', 'audio/ogg', { title: '- Lonely' }, undefined, 'music'],
    ]);
    // Each opened file gets its player disposed, including the one whose open failed.
    expect(w.player.calls.filter((c) => c.op === 'dispose')).toHaveLength(2);
  });

  // A reported type that is not audio gives way to the extension, compared without regard to case;
  // a name without an extension falls back to MP3.
  it.each([
    ['x.FLAC', 'application/octet-stream', 'audio/flac'],
    ['x.mp3', undefined, 'audio/mpeg'],
    ['x.m4a', undefined, 'audio/mp4'],
    ['noext', undefined, 'audio/mpeg'],
    ['x.wav', 'audio/wav', 'audio/wav'],
  ])('%s reported as %s is sent as %s', (name, reported, mime) => {
    expect(songMime(name, reported)).toBe(mime);
  });

  // Cancelling is an empty answer, not an error, so it shows no snack.
  it.each([
    ['a chooser that fails', new Error('no picker'), PICKER_FAILED],
    ['a cancelled chooser', [], null],
  ])('%s gives no songs', async (_name, answer, text) => {
    const w = world(answer);
    expect(await pickMusic(w.container)).toEqual([]);
    expect(w.snack()).toBe(text);
  });
});
