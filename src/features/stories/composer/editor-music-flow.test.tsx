/*
 * Drives the music flow through its real sheets, with scripted audio players, a scripted file
 * picker and a stubbed API behind them. The container and the controller share one player factory,
 * so a single list records the sheet's player and the editor's in the order they were made. The
 * flow's promise settles only after its sheets have been answered, so a test starts it without
 * waiting, presses through the sheets, and awaits it before reading the controller's state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { apiProvider } from '@/core/api/api-providers';
import { stubApi } from '@/core/api/testing/stub-api';
import { MusicReader } from '@/core/models/music';
import { ScriptedAudioPlayer } from '@/core/platform/audio-player';
import { audioPlayerFactoryProvider } from '@/core/platform/audio-player-provider';
import { ScriptedMediaPicker } from '@/core/platform/media-picker';
import { mediaPickerProvider } from '@/core/platform/media-picker-provider';
import { createContainer, override } from '@/core/providers/container';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { withHosts } from '@/core/widgets/test-support';

import { DEFAULT_MUSIC_STICKER } from '@/core/models/story-music';
import { NOT_AUDIO } from '../story-music-sheet';
import { EditorMusicFlow } from './editor-music-flow';
import { StoryEditorController, type StoryEditorDeps } from './story-editor-controller';

// Jest hoists this call above the imports, so the factory has to load its module with
// `requireActual` instead of using an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);

const reader = new MusicReader('https://api.example/v1');
/**
 * The page goes through the real reader, so the tests use parsed tracks, not raw JSON. Beta lasts
 * 9 000 ms, shorter than the 15-second choice, which is what lets the first test see a clamped
 * part.
 */
const page = reader.libraryPage({
  genres: ['rock', 'jazz'],
  tracks: [
    { id: 'a', title: 'Alpha', artist: 'Ann', duration_ms: 180_000, audio_url: 'https://cdn/a.mp3', attribution: 'Ann, CC BY' },
    { id: 'b', title: 'Beta', artist: 'Bo', duration_ms: 9_000, audio_url: 'https://cdn/b.mp3' },
  ],
});

function setUp() {
  const players: ScriptedAudioPlayer[] = [];
  // Handed to both the container and the controller: `players[0]` is the first player anyone asked
  // for and `players.at(-1)` the newest.
  const factory = () => {
    const p = new ScriptedAudioPlayer();
    players.push(p);
    return p;
  };
  const musicLibrary = jest.fn(async () => page);
  const upload = jest.fn(async () => ({ id: 'up1', url: '/up1' }));
  const picker = new ScriptedMediaPicker();
  const container = createContainer({
    overrides: [
      override(apiProvider, stubApi({ music: { musicLibrary, myMusic: jest.fn() }, media: { upload } })),
      override(audioPlayerFactoryProvider, factory),
      override(mediaPickerProvider, picker),
    ],
  });
  // The cast hides that only `random` and `audio` are supplied, so a test that posts the story
  // would need more dependencies here.
  const controller = new StoryEditorController([], { audience: 'contacts' }, { random: Math.random, audio: factory } as unknown as StoryEditorDeps);
  // The editor counts as open throughout, so the flow's early exits for a closed editor are not
  // reached by these tests.
  const flow = new EditorMusicFlow(container, controller, () => true);
  // The empty view is only a carrier for the hosts; the flow opens its sheets through this same
  // container, so they must be mounted before it starts.
  render(withHosts(<View />, { container }));
  return { controller, flow, players, musicLibrary, upload, picker, snack: () => container.read(snackControllerProvider).state.current?.text ?? null };
}

/**
 * Waits for the element because a sheet appears some time after the step that opens it; the async
 * `act` also lets promises started by the press settle.
 */
async function press(id: string): Promise<void> {
  const el = await screen.findByTestId(id);
  await act(async () => fireEvent.press(el));
}

/**
 * Starts the flow inside a synchronous `act` and hands back its promise unawaited. Awaiting it
 * here would hang, since it waits for presses the test has yet to make.
 */
const begin = (run: () => Promise<void>): Promise<void> => {
  let done!: Promise<void>;
  act(() => {
    done = run();
  });
  return done;
};

describe('the editor music flow', () => {
  it('previews one song at a time, then attaches the chosen part, clamped to a short song', async () => {
    const t = setUp();
    const done = begin(() => t.flow.pickMusic());
    await press('genre-rock');
    expect(t.musicLibrary).toHaveBeenLastCalledWith('rock', '');
    const previews = await screen.findAllByLabelText('Preview');
    await act(async () => fireEvent.press(previews[0]));
    // The song being previewed now reads "Stop preview", so the first remaining "Preview" belongs
    // to Beta.
    await act(async () => fireEvent.press((await screen.findAllByLabelText('Preview'))[0]));
    const sheetPlayer = t.players[0];
    // Both addresses were opened on one player: the sheet reuses it for the second song instead of
    // making another.
    expect(sheetPlayer.calls.filter((c) => c.op === 'openUrl').map((c) => (c as { source: string }).source)).toEqual(['https://cdn/a.mp3', 'https://cdn/b.mp3']);
    expect(screen.getAllByLabelText('Stop preview')).toHaveLength(1);
    await press('track-b');
    await press('clip-len-15');
    // Fifteen seconds were asked for, but Beta has only nine, so the range ends at 0:09 and the
    // attached length is 9 000 ms.
    expect(screen.getByTestId('clip-range')).toHaveTextContent('0:00 – 0:09');
    await press('clip-done');
    await act(() => done);
    expect(t.controller.state.music).toMatchObject({ trackId: 'b', startMs: 0, lengthMs: 9_000, sticker: DEFAULT_MUSIC_STICKER });
    expect(sheetPlayer.calls.at(-1)).toEqual({ op: 'dispose' });
    // Made after the sheet's player, when the song was attached; its clip ends at 0 + 9 000 ms.
    const editorPlayer = t.players.at(-1);
    expect(editorPlayer?.calls).toContainEqual({ op: 'setClip', clip: { startMs: 0, endMs: 9_000 } });
  });

  it('re-clipping starts from the chosen part and keeps the sticker where it was put', async () => {
    const t = setUp();
    let done = begin(() => t.flow.pickMusic());
    await press('track-a');
    await press('clip-len-10');
    await press('clip-done');
    await act(() => done);
    // Moved between the two runs, so the last assertion can tell a kept sticker from a fresh
    // default one.
    t.controller.moveMusicSticker({ x: 0.3, y: 0.4, scale: 1.5, rotation: 10 });
    done = begin(() => t.flow.pickMusic());
    await press('music-option-clip');
    // Ten seconds is the length chosen in the first run, carried from the attached music into the
    // reopened sheet.
    expect(await screen.findByTestId('clip-range')).toHaveTextContent('0:00 – 0:10');
    await press('clip-len-5');
    await press('clip-done');
    await act(() => done);
    expect(t.controller.state.music).toMatchObject({ lengthMs: 5_000, sticker: { x: 0.3, y: 0.4, scale: 1.5, rotation: 10 } });
  });

  it('"Remove music" stops the song at once', async () => {
    const t = setUp();
    let done = begin(() => t.flow.pickMusic());
    await press('track-a');
    await press('clip-done');
    await act(() => done);
    // Taken before the second run, so that it stays the editor's player for Alpha whatever is made
    // later.
    const playing = t.players.at(-1);
    done = begin(() => t.flow.pickMusic());
    await press('music-option-remove');
    await act(() => done);
    expect(t.controller.state.music).toBeUndefined();
    expect(playing?.calls.at(-1)).toEqual({ op: 'dispose' });
  });

  // Each row gives the picked file, the expected snack text and the number of uploads. The FLAC
  // has no type of its own, so "audio/flac" has to come from its name.
  it.each([
    ['a PDF', { path: '/tmp/picked/notes.pdf', mime: 'application/pdf' }, NOT_AUDIO, 0],
    ['an untyped FLAC', { path: '/tmp/picked/Ann_B - Long_Road.flac' }, null, 1],
  ])('from the phone: %s', async (_name, file, snack, uploads) => {
    const t = setUp();
    t.picker.answerAudio([file]);
    const done = begin(() => t.flow.pickMusic());
    await press('music-tab-device');
    await press('music-pick-file');
    expect(t.snack()).toBe(snack);
    expect(t.upload).toHaveBeenCalledTimes(uploads);
    // A refused file leaves the sheet open and the flow pending, so awaiting `done` in that row
    // would never finish.
    if (uploads === 0) return;
    expect(t.upload).toHaveBeenCalledWith('/tmp/picked/Ann_B - Long_Road.flac', 'Ann_B - Long_Road.flac', 'audio/flac');
    await press('clip-done');
    await act(() => done);
    // The file name is split at " - " into artist and title, with underscores read as spaces:
    // "Ann_B - Long_Road.flac" gives "Ann B" and "Long Road".
    expect(t.controller.state.music).toMatchObject({ source: 'media', mediaId: 'up1', title: 'Long Road', artist: 'Ann B' });
    expect(t.controller.state.musicPick?.isFile).toBe(true);
  });
});
