/** @jest-environment node */
import { ScriptedAudioPlayer } from '@/core/platform/audio-player';

import { MusicPreview } from './music-preview';

/**
 * Keeps every player the factory hands out, so a test can count them and read their calls, and
 * counts change events from before the first toggle.
 */
function setUp() {
  const players: ScriptedAudioPlayer[] = [];
  const preview = new MusicPreview(() => {
    const p = new ScriptedAudioPlayer();
    players.push(p);
    return p;
  });
  let changes = 0;
  preview.onChange(() => changes++);
  return { preview, players, changes: () => changes };
}

describe('MusicPreview', () => {
  it('plays one song at a time on one player: another key stops the first, the same key stops it', async () => {
    const t = setUp();
    await t.preview.toggle('t:1', { source: 'https://x/1.mp3' });
    await t.preview.toggle('t:2', { source: 'https://x/2.mp3' });
    expect(t.preview.current).toBe('t:2');
    expect(t.players).toHaveLength(1);
    // Each start begins with a `stop`, even on a new player, so two songs give the same four calls
    // twice. There is no `setClip`, because neither source has a start.
    expect(t.players[0].calls.map((c) => c.op)).toEqual(['stop', 'openUrl', 'setLoop', 'play', 'stop', 'openUrl', 'setLoop', 'play']);
    await t.preview.toggle('t:2', { source: 'https://x/2.mp3' });
    expect(t.preview.current).toBeUndefined();
    expect(t.players[0].playing).toBe(false);
  });

  it('loops exactly the clip of a local file', async () => {
    const t = setUp();
    await t.preview.toggle('clip', { source: '/files/song.flac', isFile: true, startMs: 4_000, endMs: 14_000 });
    // The slice skips the leading `stop` and ends before `play`. The clip has to be set after the
    // file is opened and before playing starts.
    expect(t.players[0].calls.slice(1, 4)).toEqual([
      { op: 'openFile', source: '/files/song.flac' },
      { op: 'setClip', clip: { startMs: 4_000, endMs: 14_000 } },
      { op: 'setLoop', loop: true },
    ]);
  });

  it.each([
    ['a source that cannot open', (p: ScriptedAudioPlayer) => p.scriptOpen({ error: new Error('404') })],
    ['a play that fails', (p: ScriptedAudioPlayer) => p.failNextPlay(new Error('blocked'))],
  ])('%s shows as silent again', async (_name, script) => {
    const t = setUp();
    // The player is created on the first toggle, so one song is played and stopped first to have a
    // player to script. `stop` keeps that player for the next song.
    await t.preview.toggle('t:0', { source: 'https://x/0.mp3' });
    await t.preview.stop();
    script(t.players[0]);
    await t.preview.toggle('s:1', { source: 'https://x/1.mp3' });
    // `toggle` does not wait for `play`, so a rejected play clears the key in a later microtask;
    // this gives it time to run.
    await Promise.resolve();
    expect(t.preview.current).toBeUndefined();
  });

  it('a forgotten key loads anew on its next toggle, without a change event', async () => {
    const t = setUp();
    await t.preview.toggle('clip', { source: 'https://x/1.mp3', startMs: 0, endMs: 5_000 });
    const before = t.changes();
    t.preview.forget();
    expect(t.changes()).toBe(before);
    // Without the `forget` above, this second toggle of the same key would stop the song. Two
    // `setClip` calls prove that it was loaded again.
    await t.preview.toggle('clip', { source: 'https://x/1.mp3', startMs: 5_000, endMs: 10_000 });
    expect(t.preview.current).toBe('clip');
    expect(t.players[0].calls.filter((c) => c.op === 'setClip')).toHaveLength(2);
  });

  it('dispose releases the player so nothing plays on', async () => {
    const t = setUp();
    await t.preview.toggle('t:1', { source: 'https://x/1.mp3' });
    t.preview.dispose();
    // The calls are read from the kept list because the preview lets go of its player when
    // disposed.
    expect(t.players[0].calls.at(-1)).toEqual({ op: 'dispose' });
  });
});
