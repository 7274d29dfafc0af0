/*
 * Drives the story editor's screen as a user would, by presses, typing and gestures, and checks
 * what it shows, posts and plays. `mount` renders it in a container whose files, players, picker,
 * API and stories controller are fakes, and returns those fakes so a test can script and question
 * them. The text editor is mocked at module level, so its answers come from the tests. Nearly
 * every test lays out the canvas after mounting, and steps that start asynchronous work are
 * wrapped in `act` so their results are rendered before the next check.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { stubApi } from '@/core/api/testing/stub-api';
import { MusicReader } from '@/core/models/music';
import { ScriptedAudioPlayer } from '@/core/platform/audio-player';
import { audioPlayerFactoryProvider } from '@/core/platform/audio-player-provider';
import { MemoryFileSystem } from '@/core/platform/file-system';
import { imageBakerProvider } from '@/core/platform/image-baker-provider';
import { createNodeImageBaker } from '@/core/platform/image-baker-node';
import { ScriptedMediaPicker } from '@/core/platform/media-picker';
import { mediaPickerProvider } from '@/core/platform/media-picker-provider';
import { fileSystemProvider } from '@/core/platform/platform-providers';
import { ScriptedVideoPlatform } from '@/core/platform/video-player';
import { videoPlatformProvider } from '@/core/platform/video-player-provider';
import { createContainer, override } from '@/core/providers/container';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { withHosts } from '@/core/widgets/test-support';

import { storiesProvider } from '../stories-providers';
import type { StoriesController } from '../stories-controller';
import type { EditorClip } from './editor-clip';
import { openStoryTextEditor } from './open-story-text-editor';
import { META_TOO_LARGE } from './story-body';
import { StoryEditorScreen, TOO_MANY_TEXTS } from './story-editor-screen';
import { DEFAULT_STORY_TEXT } from './text-editor-rules';

// Jest lifts these mocks above the imports, so the screen already receives the replacements when
// it is loaded. The factory fetches its module with `requireActual` because it can't use the
// imports of this file.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);
jest.mock('./open-story-text-editor', () => ({ openStoryTextEditor: jest.fn() }));
jest.mock('@/features/profile/views', () => ({ showTrimScreen: jest.fn() }));

/**
 * Only changes the type, giving access to the mock's methods; the function is the `jest.fn` from
 * the factory above.
 */
const openText = openStoryTextEditor as jest.MockedFunction<typeof openStoryTextEditor>;

/**
 * Parsed by the reader from the JSON form, so the music sheet gets real model objects. The id `a`
 * is what `track-a` refers to further down.
 */
const LIBRARY = new MusicReader('https://api.example/v1').libraryPage({ tracks: [{ id: 'a', title: 'Alpha', artist: 'Ann', duration_ms: 60_000, audio_url: 'https://cdn/a.mp3' }] });

const photo = (name: string): EditorClip => ({ file: { path: `/p/${name}` }, mime: 'image/jpeg', bytes: new Uint8Array([1]) });
const video = (name: string): EditorClip => ({ file: { path: `/p/${name}` }, mime: 'video/mp4', durationMs: 4000 });

/**
 * A test passes its own `upload` to make it fail at a chosen clip; otherwise each upload succeeds
 * with the id `m1`.
 */
async function mount(clips: readonly EditorClip[], upload: jest.Mock = jest.fn(async () => ({ id: 'm1', url: '/m1' }))) {
  const fs = new MemoryFileSystem();
  const videos = new ScriptedVideoPlatform();
  const picker = new ScriptedMediaPicker();
  const postPro = jest.fn(async () => ({}));
  const onClose = jest.fn();
  // Covers every provider `storyEditorDeps` reads, so posting runs through the real wiring and
  // stops at the fakes. The stories controller needs no more than `postPro`, the one method called
  // there.
  const container = createContainer({
    overrides: [
      override(fileSystemProvider, fs),
      override(videoPlatformProvider, videos),
      override(imageBakerProvider, createNodeImageBaker()),
      override(mediaPickerProvider, picker),
      override(apiProvider, stubApi({ media: { upload, uploadBytes: jest.fn() }, music: { musicLibrary: jest.fn(async () => LIBRARY), myMusic: jest.fn() } })),
      override(audioPlayerFactoryProvider, () => new ScriptedAudioPlayer()),
      override(storiesProvider, { postPro } as unknown as StoriesController),
    ],
  });
  render(withHosts(<StoryEditorScreen clips={clips} audience={{ audience: 'contacts' }} onClose={onClose} />, { container }));
  // The photo clips' files open in the background; the editor shows them once they have.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  // `snack` is a function because the message changes: it reads the current one at each call and
  // gives null when there is none.
  return { fs, picker, videos, postPro, onClose, upload, snack: () => container.read(snackControllerProvider).state.current?.text ?? null };
}

/**
 * Nothing is measured in the test renderer, so the canvas learns its size from this event. Gesture
 * coordinates in the tests are meant for these 360 by 640 points.
 */
const layOut = () => fireEvent(screen.getByTestId('story-canvas-space'), 'layout', { nativeEvent: { layout: { width: 360, height: 640 } } });

describe('StoryEditorScreen', () => {
  // Resets answers as well as calls; a `mockResolvedValue` left by one test would otherwise reach
  // the next.
  beforeEach(() => openText.mockReset());

  it('an upload failing midway shows its message, posts nothing and keeps the editor as it was', async () => {
    let calls = 0;
    const upload = jest.fn(async () => {
      calls++;
      // Thrown for the second of three clips, after one upload has succeeded, so the failure falls
      // in the middle of posting. The type matters: the text of an `ApiException` is shown as it
      // is.
      if (calls === 2) throw new ApiException('too_large', 'This file is too large.');
      return { id: `m${calls}`, url: '/m' };
    });
    const t = await mount([video('a.mp4'), video('b.mp4'), video('c.mp4')], upload);
    fireEvent.changeText(screen.getByTestId('story-caption'), 'Lake day');
    await act(async () => fireEvent.press(screen.getByTestId('story-share')));
    await waitFor(() => expect(t.snack()).toBe('This file is too large.'));
    expect(t.postPro).not.toHaveBeenCalled();
    expect(t.onClose).not.toHaveBeenCalled();
    expect(screen.queryByTestId('story-busy')).toBeNull();
    expect(screen.getByTestId('story-caption').props.value).toBe('Lake day');
    // The editor stays mounted with all its clips, including the one already uploaded, so "Share"
    // can be pressed again.
    expect(screen.getAllByTestId(/^story-clip-/)).toHaveLength(3);
  });

  it('refuses a drawing too detailed for the meta before any upload', async () => {
    const t = await mount([photo('a.jpg')]);
    layOut();
    fireEvent.press(screen.getByTestId('story-tool-draw'));
    // Eight strokes of 400 points, each far enough from the last to be kept.
    for (let s = 0; s < 8; s++) {
      // Successive points lie 7 across and 13 down, about 15 apart, and the remainders keep them
      // inside the canvas: at `i` = 52, x is 364 % 360 = 4. Together the strokes hold some 3,200
      // points.
      const events = [{ state: State.BEGAN, x: 0, y: 0 }, ...Array.from({ length: 400 }, (_, i) => ({ state: State.ACTIVE, x: (i * 7) % 360, y: (i * 13 + s) % 640 })), { state: State.END, x: 1, y: 1 }];
      // One `act` for each stroke, so it is in the state and rendered before the next begins.
      act(() => fireGestureHandler(getByGestureTestId('story-draw-pan'), events));
    }
    // Strokes are numbered from 0, so this is the eighth and the whole drawing has arrived.
    await waitFor(() => expect(screen.getByTestId('stroke-7')).toBeTruthy());
    fireEvent.press(screen.getByTestId('story-done'));
    await act(async () => fireEvent.press(screen.getByTestId('story-share')));
    expect(t.snack()).toBe(META_TOO_LARGE);
    // The photo alone would be enough to post; it is the size of the meta, checked ahead of the
    // upload loop, that stops it.
    expect(t.upload).not.toHaveBeenCalled();
    expect(t.postPro).not.toHaveBeenCalled();
  });

  it('posts a text story on the chosen background and closes with the confirmation', async () => {
    const t = await mount([]);
    layOut();
    fireEvent.changeText(screen.getByTestId('story-main-text'), '  Lake on Saturday?  ');
    fireEvent.press(screen.getByTestId('story-bg-2'));
    // One press steps from the first font, `classic`, to `bold`, which then shows both on the
    // button and in the posted `text_style`.
    fireEvent.press(screen.getByTestId('story-font'));
    expect(screen.getByText('Aa \u00b7 Bold')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('story-share')));
    await waitFor(() => expect(t.onClose).toHaveBeenCalled());
    // The main text is posted without its outer spaces. The meta holds the font alone, since
    // unused decorations, the default filter and an empty caption leave no keys.
    expect(t.postPro).toHaveBeenCalledWith({ text: 'Lake on Saturday?', bg: expect.stringMatching(/^#[0-9A-F]{6}$/), audience: 'contacts', meta: { text_style: { font: 'bold' } } });
    expect(t.snack()).toBe('Added to your story');
  });

  it('shows a text story’s own tools', async () => {
    await mount([]);
    layOut();
    // Filters and further clips belong to stories made of clips; without any, the font button
    // takes their place.
    expect(screen.queryByTestId('story-tool-filters')).toBeNull();
    expect(screen.queryByTestId('story-add-clip')).toBeNull();
    expect(screen.getByTestId('story-font')).toBeTruthy();
  });

  it('offers trim and loop only while the current clip is a video, and plays only the newest clip', async () => {
    const t = await mount([video('a.mp4'), photo('b.jpg')]);
    layOut();
    // An empty `act` lets waiting promises and effects finish, so that the player exists before
    // `last()` asks for it.
    await act(async () => undefined);
    expect(screen.getByTestId('story-tool-trim')).toBeTruthy();
    const first = t.videos.last();
    act(() => first.finishLoading(4000));
    await act(async () => undefined);
    // `arrayContaining` accepts other calls in between and any order, so only the presence of
    // looping and playing is fixed here.
    expect(first.calls).toEqual(expect.arrayContaining([{ looping: true }, 'play']));
    fireEvent.press(screen.getByTestId('story-clip-1'));
    await act(async () => undefined);
    // The photo needs no player, so the one of the video is released and not merely paused.
    expect(first.disposed).toBe(true);
    expect(screen.queryByTestId('story-tool-trim')).toBeNull();
    expect(screen.queryByTestId('story-tool-loop')).toBeNull();
  });

  it('mutes the video while music is attached and gives it its sound back when the music is removed', async () => {
    const t = await mount([video('a.mp4')]);
    layOut();
    await act(async () => undefined);
    const player = t.videos.last();
    act(() => player.finishLoading(4000));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('story-add-music'));
    fireEvent.press(await screen.findByTestId('track-a'));
    fireEvent.press(await screen.findByTestId('clip-done'));
    await waitFor(() => expect(screen.getByText('Alpha · Ann')).toBeTruthy());
    // The calls mix plain strings such as `'play'` with objects, and `in` throws on a string,
    // hence the `typeof` test first. Only the last `muted` call tells the present state.
    expect(player.calls.filter((c) => typeof c === 'object' && 'muted' in c).at(-1)).toEqual({ muted: true });
    expect(screen.getByTestId('music-sticker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('story-tool-music'));
    fireEvent.press(await screen.findByTestId('music-option-remove'));
    await waitFor(() => expect(screen.getByText('Add music')).toBeTruthy());
    expect(screen.queryByTestId('music-sticker')).toBeNull();
    // The same player as before: the sound comes back through a new call on it, without loading
    // the video again.
    expect(player.calls.filter((c) => typeof c === 'object' && 'muted' in c).at(-1)).toEqual({ muted: false });
  });

  it('places the text editor’s text, refuses an eleventh, and pauses the video meanwhile', async () => {
    // Filled in when the screen opens the text editor, so the test decides how long the editor
    // stays open.
    let answer: (t: typeof DEFAULT_STORY_TEXT) => void = () => undefined;
    // The one-time answer is used up by the first opening; the nine after it get the
    // `mockResolvedValue` of the next line.
    openText.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    openText.mockResolvedValue({ ...DEFAULT_STORY_TEXT, text: 'Hello' });
    const t = await mount([video('a.mp4')]);
    layOut();
    await act(async () => undefined);
    act(() => t.videos.last().finishLoading(4000));
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('story-add-text')));
    // Checked while the text editor's promise is still open; answering it is what makes the video
    // play again.
    expect(t.videos.last().calls.slice(-1)).toEqual(['pause']);
    await act(async () => answer({ ...DEFAULT_STORY_TEXT, text: 'First' }));
    expect(t.videos.last().calls.slice(-1)).toEqual(['play']);
    // Starts at 1 because `First` is already placed: one and nine make the ten allowed.
    for (let i = 1; i < 10; i++) await act(async () => fireEvent.press(screen.getByTestId('story-add-text')));
    expect(screen.getAllByTestId(/^movable-t\d+$/)).toHaveLength(10);
    await act(async () => fireEvent.press(screen.getByTestId('story-add-text')));
    expect(t.snack()).toBe(TOO_MANY_TEXTS);
    // Ten openings for eleven presses: the limit is checked before the text editor is opened, so
    // the user never types a text that can't be placed.
    expect(openText).toHaveBeenCalledTimes(10);
  });

  it('goes back from drawing to the tools, and closes from the tools', async () => {
    const t = await mount([photo('a.jpg')]);
    layOut();
    fireEvent.press(screen.getByTestId('story-tool-draw'));
    expect(screen.getByTestId('story-draw-bar')).toBeTruthy();
    // Leaves the drawing mode without closing the editor; `onClose` is called once in all, by the
    // close button below.
    fireEvent.press(screen.getByTestId('story-done'));
    expect(screen.queryByTestId('story-draw-bar')).toBeNull();
    fireEvent.press(screen.getByTestId('story-close'));
    expect(t.onClose).toHaveBeenCalledTimes(1);
  });

  it('with nine clips asks the gallery for one more, and then offers no add tile', async () => {
    const t = await mount(Array.from({ length: 9 }, (_, i) => photo(`${i}.jpg`)));
    // The added photo's file has to exist, since the editor opens it to show it.
    await t.fs.writeBytes('/p/new.jpg', new Uint8Array([5]));
    // Answers with two files although one is asked for, so the test also covers a gallery that
    // ignores the limit: 9 + 1 = 10 clips, and the extra one is dropped.
    t.picker.answerGallery([{ path: '/p/new.jpg' }, { path: '/p/extra.jpg' }]);
    await act(async () => fireEvent.press(screen.getByTestId('story-add-clip')));
    expect(t.picker.calls).toEqual([{ source: 'pickMedia', quality: 0.9, limit: 1 }]);
    expect(screen.getAllByTestId(/^story-clip-/)).toHaveLength(10);
    // The added clip has become the current one: its index is 9, the number of clips before it.
    expect(screen.getByTestId('story-clip-9').props.accessibilityState.checked).toBe(true);
    expect(screen.queryByTestId('story-add-clip')).toBeNull();
  });

  it('removes a clip on a long press only while there are two or more', async () => {
    await mount([photo('a.jpg'), photo('b.jpg')]);
    fireEvent(screen.getByTestId('story-clip-0'), 'longPress');
    expect(screen.getAllByTestId(/^story-clip-/)).toHaveLength(1);
    // The last clip stays. Removing it would leave no clips, and the controller would then treat
    // the story as a text story.
    fireEvent(screen.getByTestId('story-clip-0'), 'longPress');
    expect(screen.getAllByTestId(/^story-clip-/)).toHaveLength(1);
    expect(screen.getByTestId('story-clip-0').props.accessibilityState.checked).toBe(true);
  });
});
