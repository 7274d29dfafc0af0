/** @jest-environment node */
import { ScriptedAudioPlayer } from '@/core/platform/audio-player';

import { MusicPicks, type MusicPick } from '../music-pick';
import { DEFAULT_MUSIC_STICKER, type StoryMusic } from '@/core/models/story-music';
import { StoryEditorController, type StoryEditorDeps } from './story-editor-controller';

/**
 * A pick of a local file, so the player is expected to use `openFile`. The part is always ten
 * seconds: `song('a', 30_000)` runs from 30 000 to 40 000 ms.
 */
const song = (id: string, startMs = 0): MusicPick => {
  const pick = MusicPicks.file(`/songs/${id}.mp3`, `media-${id}`, `Song ${id}`, 'Band');
  return MusicPicks.withMusic(pick, { ...pick.music, startMs, lengthMs: 10_000 });
};

/**
 * Each attached song makes a new player, so `players[0]` belongs to the first song and
 * `players[1]` to the second; `posted` collects the bodies of posted stories.
 */
function setUp() {
  const players: ScriptedAudioPlayer[] = [];
  const posted: unknown[] = [];
  const deps = {
    random: () => 0.5,
    postStory: async (body: unknown) => {
      posted.push(body);
    },
    audio: () => {
      const p = new ScriptedAudioPlayer();
      players.push(p);
      return p;
    },
  } as unknown as StoryEditorDeps;
  return { controller: new StoryEditorController([], { audience: 'contacts' }, deps), players, posted };
}

/**
 * Returns the promise unawaited, so a test can act while the song is still loading.
 */
const attach = (c: StoryEditorController, pick: MusicPick): Promise<void> => c.setMusic(pick.music, pick);

describe('the editor music', () => {
  it('loops exactly the chosen part of the song', async () => {
    const t = setUp();
    await attach(t.controller, song('a', 30_000));
    // Compares the whole list, so the order counts too: the part and the loop are set before
    // `play`, and nothing outside the part is heard.
    expect(t.players[0].calls).toEqual([
      { op: 'openFile', source: '/songs/a.mp3' },
      { op: 'setClip', clip: { startMs: 30_000, endMs: 40_000 } },
      { op: 'setLoop', loop: true },
      { op: 'play' },
    ]);
    expect(t.controller.state.music?.title).toBe('Song a');
  });

  it('a song overtaken while it loads never plays; only the newest one does', async () => {
    const t = setUp();
    const first = song('a');
    // Not awaited: the player already exists when the call returns, which leaves room to hold its
    // opening on the next line.
    const slow = attach(t.controller, first);
    t.players[0].scriptOpen({ pending: true });
    await attach(t.controller, song('b'));
    // The first song finishes loading only after the second has taken its place, so the check
    // before `play` finds another player current and leaves this one silent.
    t.players[0].finishOpen(60_000);
    // Lets the overtaken call run to its end; otherwise a late `play` could slip past the
    // assertions.
    await slow;
    expect(t.players[0].calls.some((c) => c.op === 'play')).toBe(false);
    expect(t.players[0].calls.some((c) => c.op === 'dispose')).toBe(true);
    expect(t.players[1].playing).toBe(true);
    expect(t.controller.state.music?.title).toBe('Song b');
  });

  it('removing the music stops the sound and drops the pick with it', async () => {
    const t = setUp();
    await attach(t.controller, song('a'));
    // A pick is passed along with no music, to show that the missing music alone decides and the
    // pick is not kept.
    await t.controller.setMusic(undefined, song('a'));
    expect(t.players[0].calls.at(-1)).toEqual({ op: 'dispose' });
    expect(t.controller.state.music).toBeUndefined();
    expect(t.controller.state.musicPick).toBeUndefined();
  });

  it('a song that cannot load stays attached and silent', async () => {
    const t = setUp();
    const pick = song('a');
    const failing = attach(t.controller, pick);
    t.players[0].scriptOpen({ error: new Error('gone') });
    // Resolves because `EditorMusicPlayer.play` catches the failed opening; an error let through
    // would fail the test here.
    await failing;
    expect(t.controller.state.music).toEqual(pick.music);
  });

  it('hiding the sticker and showing it again puts it back at its first place', async () => {
    const t = setUp();
    await attach(t.controller, song('a'));
    // A place unlike the default, so the last assertion shows that hiding the sticker forgets
    // where it was moved.
    t.controller.moveMusicSticker({ x: 0.2, y: 0.1, scale: 2, rotation: 30 });
    t.controller.toggleMusicSticker();
    expect(t.controller.state.music?.sticker).toBeUndefined();
    t.controller.toggleMusicSticker();
    expect(t.controller.state.music?.sticker).toEqual(DEFAULT_MUSIC_STICKER);
  });

  it('the posted story carries the song and its part', async () => {
    const t = setUp();
    t.controller.setMainText('Road trip');
    await attach(t.controller, song('a', 12_300));
    await t.controller.post();
    // The posted body uses the server's snake_case names: a start of 12 300 ms becomes `start_ms`,
    // and the fixed ten seconds become `length_ms`.
    const meta = (t.posted[0] as { meta: { music: StoryMusic & { media_id: string; start_ms: number; length_ms: number } } }).meta;
    expect(meta.music).toMatchObject({ source: 'media', media_id: 'media-a', start_ms: 12_300, length_ms: 10_000 });
  });

  it('a closed editor attaches nothing and plays nothing', async () => {
    const t = setUp();
    t.controller.dispose();
    await attach(t.controller, song('a'));
    // An empty list means the factory was never called, so no player was made that could sound
    // later.
    expect(t.players).toHaveLength(0);
  });
});
