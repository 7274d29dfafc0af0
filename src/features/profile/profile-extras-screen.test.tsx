/*
 * Renders the profile extras screen against hand-held controllers and checks which patches, snacks
 * and sheets follow from presses. `mount` puts a `Profile` holder, a scripted picker and a stubbed
 * upload into a container, and the tests then act through test ids and look at `holder.patches`. A
 * patch stays pending until a test resolves its `answer`, so a test can act while a request is
 * under way. Timers are fake, so `press` and `step` must move the clock before a result is looked
 * at.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '@/core/api/api-core';
import { apiProvider } from '@/core/api/api-providers';
import { stubApi } from '@/core/api/testing/stub-api';
import { ScriptedMediaPicker } from '@/core/platform/media-picker';
import { mediaPickerProvider } from '@/core/platform/media-picker-provider';
import { parseUser } from '@/core/models/user';
import { Controller, createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { deferred, type Deferred } from '@/features/chats/testing';

import { loaded, loading, type LoadState } from './load-state';
import type { AltProfilesController, MyProfileController, MyStatusController, NotesController } from './profile-controllers';
import { ProfileExtrasScreen } from './profile-extras-screen';
import type { FullProfile } from './profile-models';
import { altProfilesProvider, myProfileProvider, myStatusProvider, notesProvider } from './profile-providers';
import { parseSocialLink, type SocialLink } from './social-link';

// Mock calls are hoisted above the imports, so a factory cannot use an imported name and loads its
// module inside itself.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);
// Hands back the path it was given, which `videoUpload` reads as an uncut video.
jest.mock('./stories/trim-screen', () => ({ showTrimScreen: jest.fn(async (_c: unknown, path: string) => ({ path, durationMs: 12_000 })) }));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true } }));

beforeEach(() => jest.useFakeTimers());
// Runs what is still scheduled while the fake clock is in place, inside `act` because those
// callbacks may set state.
afterEach(() => {
  act(() => void jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** My profile held as the service last answered; each PATCH waits for the test to answer it. */
class Profile extends Controller<LoadState<FullProfile>> {
  readonly patches: { fields: JsonObject; answer: Deferred<void> }[] = [];

  constructor(value: FullProfile | undefined) {
    super(value === undefined ? loading() : loaded(value));
  }

  get value(): FullProfile | undefined {
    return this.state.value;
  }

  /**
   * Records the fields at once but changes the state only after the test answers. Of the fields
   * sent, only a link list and a null video alter the held profile; the others are just recorded.
   */
  patch = jest.fn(async (fields: JsonObject): Promise<FullProfile> => {
    const answer = deferred<void>();
    this.patches.push({ fields, answer });
    await answer.promise;
    // Read after the wait, so a patch answered later builds on what an earlier one stored.
    const current = this.value ?? { user: parseUser({ id: 'me' }), socialLinks: [], highlights: [] };
    const links = Array.isArray(fields.social_links) ? fields.social_links.map(parseSocialLink) : current.socialLinks;
    // A patch that doesn't name the video gives undefined here, not null, and so keeps the current
    // one.
    const next: FullProfile = { ...current, socialLinks: links, video: fields.video_media_id === null ? undefined : current.video };
    this.setState(loaded(next));
    return next;
  });
}

/**
 * A controller whose state stays as given, for the parts of the screen these tests only read.
 */
class Held<T> extends Controller<LoadState<T>> {
  constructor(state: LoadState<T>) {
    super(state);
  }

  get value(): T | undefined {
    return this.state.value;
  }
}

/**
 * Each number gives its own address, so links can be told apart by kind and address.
 */
const link = (n: number): SocialLink => ({ kind: 'website', url: `https://site${n}.example` });
const profileWith = (links: SocialLink[], extra: Partial<FullProfile> = {}): FullProfile => ({ user: parseUser({ id: 'me' }), socialLinks: links, highlights: [], ...extra });

/**
 * An undefined profile leaves the holder loading. The stubbed upload builds its id from the file
 * name, so `a.mp3` becomes `media-a.mp3` and a test can see which upload a patch refers to.
 */
function mount(profile: FullProfile | undefined, alts: LoadState<readonly never[]> = loaded([])) {
  const holder = new Profile(profile);
  const picker = new ScriptedMediaPicker();
  const upload = jest.fn(async (_path: string, name: string, _mime: string) => ({ id: `media-${name}`, url: '' }));
  const container = createContainer({
    overrides: [
      override(myProfileProvider, holder as unknown as MyProfileController),
      override(myStatusProvider, new Held(loaded({ auto: true })) as unknown as MyStatusController),
      override(notesProvider, new Held(loaded([])) as unknown as NotesController),
      override(altProfilesProvider, new Held(alts) as unknown as AltProfilesController),
      override(mediaPickerProvider, picker),
      override(apiProvider, stubApi({ media: { upload } })),
    ],
  });
  render(withHosts(<ProfileExtrasScreen />, { container }));
  return { holder, picker, upload };
}
/**
 * The async advance also lets promise callbacks run between timers, which awaited picker and sheet
 * answers need.
 */
const step = () => act(() => jest.advanceTimersByTimeAsync(300));
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await step();
};
const snack = () => screen.queryByTestId('snack-text')?.props.children as string | undefined;

describe('ProfileExtrasScreen', () => {
  it('refuses a ninth link without a sheet, but still edits one of the eight', async () => {
    const s = mount(profileWith(Array.from({ length: 8 }, (_, i) => link(i))));
    await press('add-link');
    expect(snack()).toBe('Up to 8 links.');
    expect(screen.queryByTestId('link-sheet')).toBeNull();
    // Replacing a link keeps the count at eight, so the limit that stopped the add does not apply.
    await press('extras-link-2');
    // Typed without a scheme over a website link; the patch must carry the full address and the
    // new kind, still at index 2.
    fireEvent.changeText(screen.getByTestId('link-url'), 'github.com/me');
    await press('link-save');
    expect(s.holder.patches.map((p) => (p.fields.social_links as JsonObject[])[2])).toEqual([{ kind: 'github', url: 'https://github.com/me' }]);
  });

  it('keeps both an edit saved while a removal is on its way and the removal', async () => {
    const s = mount(profileWith([link(0), link(1)]));
    // The sheet opens for the second link before the first is removed, so by the time of the save
    // that link has moved to index 0.
    await press('extras-link-1');
    fireEvent.changeText(screen.getByTestId('link-url'), 'https://edited.example');
    await press('extras-link-remove-0');
    expect(screen.getByTestId('add-link')).toBeDisabled();
    await press('link-save');
    // The save waits in the queue behind the unanswered removal, so no second patch has gone out
    // yet.
    expect(s.holder.patches).toHaveLength(1);
    await act(async () => s.holder.patches[0].answer.resolve());
    await step();
    expect(s.holder.patches).toHaveLength(2);
    // Had the edit been applied to the list as it was when the sheet opened, the removed first
    // link would be back here.
    expect(s.holder.patches[1].fields.social_links).toEqual([{ kind: 'website', url: 'https://edited.example' }]);
    await act(async () => s.holder.patches[1].answer.resolve());
    expect(screen.getByText('https://edited.example')).toBeTruthy();
    expect(screen.queryByText('https://site0.example')).toBeNull();
  });

  it('leaves "Add a link" inert while my profile has not loaded', async () => {
    const s = mount(undefined, loading());
    expect(screen.getByTestId('add-link')).toBeDisabled();
    expect(screen.getByText('Add a cover photo')).toBeTruthy();
    // A list still loading shows no count, unlike a loaded empty one, which shows 0.
    expect(within(screen.getByTestId('extras-alt-profiles')).queryByTestId('settings-item-value')).toBeNull();
    expect(s.holder.patch).not.toHaveBeenCalled();
  });

  it.each([
    ['an untyped file of an unknown kind', { path: '/tmp/picked/song.mid' }],
    ['a PDF', { path: '/tmp/picked/notes.pdf', mime: 'application/pdf' }],
  ])('refuses %s as a song and uploads nothing', async (_case, file) => {
    const s = mount(profileWith([]));
    // Without a type from the picker, the `.mid` file is judged by its name; the PDF is judged by
    // its given type.
    s.picker.answerAudio([file]);
    await press('extras-song');
    expect(snack()).toBe('Pick a song or audio file.');
    expect(screen.queryByTestId('song-sheet')).toBeNull();
    expect(s.upload).not.toHaveBeenCalled();
  });

  it('fills the song title from its file name and sends both texts trimmed', async () => {
    const s = mount(profileWith([]));
    s.picker.answerAudio([{ path: '/tmp/picked/my_best-song.mp3' }]);
    await press('extras-song');
    // The extension goes and the underscore becomes a space, while the hyphen stays.
    expect(screen.getByTestId('song-title').props.value).toBe('my best-song');
    fireEvent.changeText(screen.getByTestId('song-artist'), '  The Band ');
    await press('song-use');
    expect(s.upload).toHaveBeenCalledWith('/tmp/picked/my_best-song.mp3', 'my_best-song.mp3', 'audio/mpeg');
    expect(s.holder.patches[0].fields).toEqual({ song_media_id: 'media-my_best-song.mp3', song_title: 'my best-song', song_artist: 'The Band' });
  });

  it('asks before removing the video and sends the removal only after "Remove"; a count of 0 profiles shows', async () => {
    const s = mount(profileWith([], { video: { url: 'https://x/v.mp4' } }));
    // Guards against a truthiness test on the count, which would hide 0.
    expect(screen.getByTestId('extras-alt-profiles')).toHaveTextContent(/0/);
    await press('extras-remove-video');
    expect(screen.getByText('Remove your profile video?')).toBeTruthy();
    expect(s.holder.patch).not.toHaveBeenCalled();
    await press('confirm-action');
    expect(s.holder.patches.map((p) => p.fields)).toEqual([{ video_media_id: null }]);
  });
});
