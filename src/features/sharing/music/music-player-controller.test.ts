/** @jest-environment node */
import { ScriptedAudioPlayer } from '@/core/platform/audio-player';
import { aMessage, media } from '@/features/chats/testing';

import { MusicPlayerController, POSITION_THROTTLE_MS } from './music-player-controller';
import { IDLE_MUSIC, nextSong } from './music-playback';

/**
 * Drives the music player through a scripted audio player and a clock moved by hand, so open
 * results, player states and positions can be placed exactly. Each test builds its own world,
 * starts a song with `play`, feeds in player events where it needs them, and then checks the
 * controller's state or the calls the player received. Work the controller starts without
 * awaiting, such as the next song after a completed one, needs `flush` before the checks.
 */
const song = (id: string) => aMessage({ id, kind: 'music', media: media('audio/mpeg', { id: `md-${id}`, url: `https://cdn.example/${id}.mp3` }) });
/**
 * An immediate runs after the promise callbacks already queued, so a whole chain of settled awaits
 * has finished by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function world() {
  const player = new ScriptedAudioPlayer();
  let now = 1_000;
  const stopVoice = jest.fn(async () => undefined);
  // The factory hands back the same player the test holds, so scripted opens and recorded calls
  // belong to the controller's player.
  const music = new MusicPlayerController({ makePlayer: () => player, stopVoice, now: () => now });
  return { player, music, stopVoice, tick: (ms: number) => (now += ms) };
}

describe('MusicPlayerController', () => {
  const [a, b, c] = [song('a'), song('b'), song('c')];

  it('plays a song with its playlist after stopping the voice player', async () => {
    const w = world();
    w.player.scriptOpen({ duration: 180_000 });
    await w.music.play(a, [a, b, c]);
    expect(w.stopVoice).toHaveBeenCalledTimes(1);
    // The stop comes first because `play` silences whatever the player held before opening the new
    // source.
    expect(w.player.calls.map((x) => x.op)).toEqual(['stop', 'openUrl', 'play']);
    expect(w.music.state).toMatchObject({ id: 'a', loading: false, duration: 180_000, position: 0 });
    expect(w.music.state.queue.map((m) => m.id)).toEqual(['a', 'b', 'c']);
  });

  it('plays the next song when one ends, and stops at 0:00 after the last', async () => {
    const w = world();
    await w.music.play(b, [a, b, c]);
    // Completion starts the next song without awaiting it, hence the flush before the state is
    // read.
    w.player.emitState(false, 'completed');
    await flush();
    expect(w.music.state.id).toBe('c');
    expect(nextSong(w.music.state)).toBeUndefined();
    // A position other than zero comes first, so the 0 expected below can only come from the reset
    // at the playlist's end.
    w.player.emitPosition(5_000);
    w.player.emitState(false, 'completed');
    await flush();
    expect(w.music.state).toMatchObject({ id: 'c', playing: false, position: 0 });
    expect(w.player.calls.slice(-2)).toEqual([{ op: 'pause' }, { op: 'seek', positionMs: 0 }]);
  });

  it.each([
    ['the first', 'a', 'b'],
    ['the second', 'b', 'c'],
    ['the last', 'c', undefined],
  ])('the song after %s of three is %s', async (_name, id, next) => {
    const w = world();
    // `song(id)` builds a new message, so the place in the playlist has to be found by id, not by
    // object identity.
    await w.music.play(song(id), [a, b, c]);
    expect(nextSong(w.music.state)?.id).toBe(next);
  });

  it('a song alone is its own playlist; skipping at its end does nothing', async () => {
    const w = world();
    await w.music.play(a, []);
    expect(w.music.state.queue.map((m) => m.id)).toEqual(['a']);
    // The song sits at index 0 of a list of one, so there is no next song and `play` is not called
    // again.
    await w.music.skipNext();
    expect(w.music.state.id).toBe('a');
  });

  it('passes positions on at most every 240 ms', async () => {
    const w = world();
    await w.music.play(a, [a]);
    const seen: number[] = [];
    w.music.stateStore.subscribe((s) => seen.push(s.position));
    // The clock reads 1000, 1100, 1239, 1240 and 1480 at the five steps. 100 passes as the first
    // position; 200 and 300 come 100 and 239 ms after it and are dropped; 400 comes exactly 240 ms
    // after it and passes, as does 500 another 240 ms on. A dropped position does not restart the
    // wait.
    for (const [step, position] of [
      [0, 100],
      [100, 200],
      [POSITION_THROTTLE_MS - 101, 300],
      [1, 400],
      [POSITION_THROTTLE_MS, 500],
    ]) {
      w.tick(step);
      w.player.emitPosition(position);
    }
    await flush();
    expect(w.music.state.position).toBe(500);
    expect(seen.filter((p) => p === 200 || p === 300)).toEqual([]);
  });

  it('toggles pause and play of the current song, and starts another song over it', async () => {
    const w = world();
    await w.music.play(a, [a, b]);
    await w.music.toggle(a, [a, b]);
    expect(w.player.calls.at(-1)).toEqual({ op: 'pause' });
    // Whether to pause or resume is decided by the player's own `playing`, not by the controller's
    // state.
    await w.music.toggle(a, [a, b]);
    expect(w.player.calls.at(-1)).toEqual({ op: 'play' });
    await w.music.toggle(b, [b]);
    expect(w.music.state.id).toBe('b');
    expect(w.music.state.queue.map((m) => m.id)).toEqual(['b']);
  });

  it('goes back to idle when a song cannot be opened', async () => {
    const w = world();
    w.player.scriptOpen({ error: new Error('404') });
    await w.music.play(a, [a]);
    expect(w.music.state).toEqual(IDLE_MUSIC);
  });

  it('seeks within the known length only', async () => {
    const w = world();
    await w.music.play(a, [a]);
    // No length was scripted for this open, so `seek` returns before it reaches the player.
    await w.music.seek(0.5);
    expect(w.player.calls.some((x) => x.op === 'seek')).toBe(false);
    w.player.scriptOpen({ duration: 200_000 });
    await w.music.play(b, [b]);
    // 1.7 is clamped to 1, which gives 200000 × 1 = 200000 ms, the very end of the song.
    await w.music.seek(1.7);
    expect(w.player.calls.at(-1)).toEqual({ op: 'seek', positionMs: 200_000 });
  });

  it('forgets the song and its playlist on reset (sign-out), and a late open is dropped', async () => {
    const w = world();
    w.player.scriptOpen({ pending: true });
    const playing = w.music.play(a, [a, b]);
    // Lets `play` get past its stop and wait inside the open, so that the reset lands in the
    // middle of it.
    await flush();
    await w.music.reset();
    // The reset has raised the generation, so this open returns without touching the state or
    // starting playback.
    w.player.finishOpen(1_000);
    await playing;
    expect(w.music.state).toEqual(IDLE_MUSIC);
    expect(w.player.calls.filter((x) => x.op === 'play')).toEqual([]);
  });
});
