/*
 * Drives the viewer's controller without any screen, using a clock moved by hand and scripted
 * video and audio players. A setup helper builds the controller and returns it with the fakes and
 * the lists that record what it did. Tests start the viewer, settle the pending promises, then
 * finish loads or advance the clock and read the state. Order matters: a video clip has to finish
 * loading before its clock and player can be expected to run.
 */
import { ScriptedAudioPlayer } from '@/core/platform/audio-player';
import { ScriptedVideoPlatform } from '@/core/platform/video-player';

import { parseStoryGroup, type Story, type StoryGroup } from '@/core/models/story-models';
import { StoryViewerController, type StoryViewerArgs } from './story-viewer-controller';
import { ManualViewerClock } from './viewer-clock';

/**
 * Starts at 2000 and lasts 5000, so the player is expected to get a clip from 2000 to 7000.
 */
const SONG = { track_id: 't1', url: '/music/a.wav', start_ms: 2000, length_ms: 5000, sticker: null };

/**
 * One clip without a duration of its own; extra is spread last, so a test can replace the clips or
 * add meta.
 */
const photo = (id: string, extra: Record<string, unknown> = {}) => ({ id, user_id: 'ana', clips: [{ url: `https://cdn/${id}.jpg`, mime: 'image/jpeg' }], ...extra });
const video = (id: string, extra: Record<string, unknown> = {}) => ({ id, user_id: 'ana', clips: [{ url: `https://cdn/${id}.webm`, mime: 'video/webm' }], ...extra });

function group(userId: string, stories: Record<string, unknown>[], me = false): StoryGroup {
  // Stories are dated one minute apart in the order given, so sorting by time keeps that order.
  // The user id comes after the spread and replaces the 'ana' set by photo and video.
  return parseStoryGroup({ me, user: { id: userId, display_name: userId }, stories: stories.map((s, i) => ({ created_at: new Date(2026, 0, 1, 10, i).toISOString(), ...s, user_id: userId })) });
}

/** Lets every pending promise step run. */
const settle = async () => {
  // Five turns of the microtask queue let short chains of awaits finish. No timers are involved,
  // as time comes from the manual clock.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Story arguments can be overridden through args, and a test can pass its own prefetch to hold the
 * load of a photo open.
 */
function setup(groups: StoryGroup[], args: Partial<StoryViewerArgs> = {}, options: { prefetch?: (url: string) => Promise<void> } = {}) {
  const clock = new ManualViewerClock();
  const videos = new ScriptedVideoPlatform();
  const audios: ScriptedAudioPlayer[] = [];
  const viewed: string[] = [];
  const popped = jest.fn();
  const resort = jest.fn();
  const viewer = new StoryViewerController(
    { groups, groupIndex: 0, ...args },
    {
      stories: {
        markViewed: async (s: Story) => {
          viewed.push(s.id);
        },
        resort,
      },
      profiles: async (ids) => ids.map((id) => ({ userId: id, displayName: `Name of ${id}` })),
      myId: () => 'me',
      video: videos,
      // Each player made is recorded, so the length of audios tells whether a song got a new
      // player or reused the old one.
      audio: () => {
        const p = new ScriptedAudioPlayer();
        audios.push(p);
        return p;
      },
      prefetch: options.prefetch ?? (async () => undefined),
      // Puts a host before paths that start with a slash, which lets a test see that a song's URL
      // was resolved before it was opened.
      resolveUrl: (url) => (url.startsWith('/') ? `https://api.example${url}` : url),
      clock,
      pop: popped,
    },
  );
  return { viewer, clock, videos, audios, viewed, popped, resort };
}

describe('StoryViewerController', () => {
  it('runs a photo on its clock, goes on at its end and closes after the last story, re-sorting the feed', async () => {
    // The first photo brings its own 3000 ms; the second has none and is over after the 5000 ms
    // advanced below.
    const { viewer, clock, popped, resort } = setup([group('ana', [photo('a', { clips: [{ url: 'u', mime: 'image/jpeg', duration_ms: 3000 }] }), photo('b')])]);
    viewer.start();
    await settle();
    expect(clock.durationMs).toBe(3000);
    expect(clock.running).toBe(true);
    clock.advance(3000);
    await settle();
    expect(viewer.state.pos.story).toBe(1);
    clock.advance(5000);
    await settle();
    expect(popped).toHaveBeenCalledTimes(1);
    expect(resort).toHaveBeenCalledTimes(1);
    // The viewer has already closed itself, so another close must not pop a second page.
    viewer.close();
    expect(popped).toHaveBeenCalledTimes(1);
  });

  it('disposes the player of an overtaken load and keeps the newer one', async () => {
    const { viewer, videos, clock } = setup([group('ana', [video('a'), video('b')])]);
    viewer.start();
    await settle();
    const first = videos.last();
    // Moves on while the first video is still loading, which makes that load an overtaken one.
    viewer.next();
    await settle();
    const second = videos.last();
    expect(first.disposed).toBe(true);
    // The old load finishes late, after its player was disposed. It must neither play nor be
    // disposed again, and its 4000 ms must not reach the clock.
    first.finishLoading(4000);
    second.finishLoading(20_000);
    await settle();
    expect(first.calls.filter((c) => c === 'dispose')).toHaveLength(1);
    expect(first.calls).not.toContain('play');
    expect(viewer.state.video).toBe(second);
    expect(clock.durationMs).toBe(20_000);
    expect(second.calls).toContain('play');
  });

  it('loops a short video under the meta\'s loop and silences it under the story\'s song', async () => {
    const { viewer, videos, clock } = setup([group('ana', [video('a', { meta: { loop: true, music: SONG } })])]);
    viewer.start();
    await settle();
    videos.last().finishLoading(4000);
    await settle();
    expect(videos.last().calls).toEqual(expect.arrayContaining([{ muted: true }, { looping: true }]));
    // The clock runs for 16000 ms, which is four rounds of the 4000 ms video.
    expect(clock.durationMs).toBe(16_000);
  });

  it.each([
    ['a finger holding the story', (v: StoryViewerController) => v.setHolding(true), (v: StoryViewerController) => v.setHolding(false)],
    ['the reply field', (v: StoryViewerController) => v.setReplyFocused(true), (v: StoryViewerController) => v.setReplyFocused(false)],
    ['the page hidden or the app away', (v: StoryViewerController) => v.setHidden(true), (v: StoryViewerController) => v.setHidden(false)],
  ])('stops the clock, the video and the song for %s, and goes on from there', async (_name, pause, resume) => {
    const { viewer, videos, clock, audios } = setup([group('ana', [video('a', { meta: { music: SONG } })])]);
    viewer.start();
    await settle();
    videos.last().finishLoading(10_000);
    await settle();
    // 4000 of 10000 ms puts the clock at 0.4. The same advance after the pause must leave it
    // there, which shows that the position is held and not just the running flag.
    clock.advance(4000);
    pause(viewer);
    expect(clock.running).toBe(false);
    expect(videos.last().state.playing).toBe(false);
    expect(audios[0].playing).toBe(false);
    clock.advance(4000);
    expect(clock.value).toBeCloseTo(0.4);
    resume(viewer);
    expect(clock.running).toBe(true);
    expect(videos.last().state.playing).toBe(true);
  });

  it('pauses while a sheet shows, also when the sheet fails', async () => {
    const { viewer, clock } = setup([group('ana', [photo('a')])]);
    viewer.start();
    await settle();
    let close!: () => void;
    // The resolver is stored when withPause calls the function, and close is used right after, so
    // that call has to happen before withPause returns.
    const shown = viewer.withPause(() => new Promise<void>((resolve) => (close = resolve)));
    expect(clock.running).toBe(false);
    close();
    await shown;
    expect(clock.running).toBe(true);
    // The error has to reach the caller, and the pause has to end all the same, or the story would
    // stand still after a failed sheet.
    await expect(viewer.withPause(() => Promise.reject(new Error('no sheet')))).rejects.toThrow('no sheet');
    expect(clock.running).toBe(true);
  });

  it('does not run a clip before it is loaded', async () => {
    let loaded!: () => void;
    const { viewer, clock } = setup([group('ana', [photo('a')])], {}, { prefetch: () => new Promise<void>((r) => (loaded = r)) });
    viewer.start();
    await settle();
    expect(clock.running).toBe(false);
    loaded();
    await settle();
    expect(clock.running).toBe(true);
  });

  it('marks stories of others viewed from their first clip only, never mine, and not while hidden', async () => {
    const twoClips = { clips: [{ url: 'x.jpg', mime: 'image/jpeg' }, { url: 'y.jpg', mime: 'image/jpeg' }] };
    const { viewer, viewed } = setup([group('ana', [photo('a', twoClips), photo('b')]), group('me', [photo('m')], true)]);
    viewer.start();
    await settle();
    // Goes to the second clip of the same story, which must not mark 'a' again.
    viewer.next();
    await settle();
    expect(viewer.state.clip).toBe(1);
    expect(viewed).toEqual(['a']);
    // Story 'b' is reached while hidden and stays unmarked. Showing the page again marks it at
    // once, with no settling in between.
    viewer.setHidden(true);
    viewer.next();
    await settle();
    expect(viewer.state.pos.story).toBe(1);
    expect(viewed).toEqual(['a']);
    viewer.setHidden(false);
    expect(viewed).toEqual(['a', 'b']);

    // The second step leaves my last story. The viewer closes there instead of going on to 'c',
    // which therefore stays unmarked too.
    const own = setup([group('me', [photo('m1'), photo('m2')], true), group('ana', [photo('c')])]);
    own.viewer.start();
    await settle();
    own.viewer.next();
    await settle();
    own.viewer.next();
    await settle();
    expect(own.viewed).toEqual([]);
    expect(own.popped).toHaveBeenCalled();
  });

  it('steps back to the previous group\'s last story at its first clip, and restarts the very first story', async () => {
    const twoClips = { clips: [{ url: 'x.jpg', mime: 'image/jpeg' }, { url: 'y.jpg', mime: 'image/jpeg' }] };
    const { viewer, clock } = setup([group('ana', [photo('a'), photo('b', twoClips)]), group('bo', [photo('c')])], { groupIndex: 1 });
    viewer.start();
    await settle();
    // Going back from 'c' lands on 'b' at clip 0, although 'b' has a second clip that lies nearer.
    viewer.prev();
    await settle();
    expect(viewer.state.pos).toEqual({ group: 0, story: 1 });
    expect(viewer.state.clip).toBe(0);
    // The first step back reaches 'a' and the second has nowhere to go. The advance to 1000 that
    // follows gives the last step something to reset.
    viewer.prev();
    viewer.prev();
    await settle();
    clock.advance(1000);
    viewer.prev();
    await settle();
    expect(viewer.state.pos).toEqual({ group: 0, story: 0 });
    expect(clock.value).toBe(0);
  });

  it('reuses the song player for the same song and clip, restarting it, and loads another song anew', async () => {
    // Same start and length but another URL, which is enough to need a new player.
    const other = { ...SONG, url: '/music/b.wav' };
    const { viewer, audios } = setup([group('ana', [photo('a', { meta: { music: SONG } }), photo('b', { meta: { music: SONG } }), photo('c', { meta: { music: other } })])]);
    viewer.start();
    await settle();
    expect(audios).toHaveLength(1);
    expect(audios[0].calls).toEqual(
      expect.arrayContaining([{ op: 'openUrl', source: 'https://api.example/music/a.wav' }, { op: 'setClip', clip: { startMs: 2000, endMs: 7000 } }, { op: 'setLoop', loop: true }, { op: 'setVolume', volume: 1 }]),
    );
    // Muted before moving on, to show that the choice outlives the player: the one made for the
    // third story gets volume 0.
    viewer.toggleMute();
    viewer.next();
    await settle();
    expect(audios).toHaveLength(1);
    // A restart goes to 2000, where the song's clip begins, and not to the start of the track.
    expect(audios[0].calls).toContainEqual({ op: 'seek', positionMs: 2000 });
    viewer.next();
    await settle();
    expect(audios).toHaveLength(2);
    expect(audios[0].calls).toContainEqual({ op: 'dispose' });
    expect(audios[1].calls).toContainEqual({ op: 'setVolume', volume: 0 });
  });

  it('fills the names of mentioned people and keeps a patch while moving on', async () => {
    const mention = { meta: { stickers: [{ id: 's1', type: 'mention', user_id: 'kim' }] } };
    const { viewer } = setup([group('ana', [photo('a', mention), photo('b')])]);
    viewer.start();
    await settle();
    expect(viewer.state.mentionNames.get('kim')).toBe('Name of kim');
    // The change is made to 'a' by id. Leaving the story and coming back must not bring back the
    // version it was opened with.
    viewer.patch('a', (s) => ({ ...s, myReaction: '🔥' }));
    viewer.next();
    viewer.prev();
    expect(viewer.story?.myReaction).toBe('🔥');
  });

  it('drops a story and goes on, closing when the group is empty', async () => {
    const { viewer, popped } = setup([group('me', [photo('m1'), photo('m2')], true)]);
    viewer.start();
    await settle();
    viewer.next();
    // Dropping the last story of the group steps back to the one before it. Dropping that one too
    // leaves the group empty, which closes the viewer.
    viewer.dropCurrent('m2');
    expect(viewer.state.pos.story).toBe(0);
    viewer.dropCurrent('m1');
    expect(popped).toHaveBeenCalled();
  });
});
