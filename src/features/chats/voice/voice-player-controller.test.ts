/*
 * Checks the progress arithmetic and the voice player controller against a scripted audio player
 * that records the calls it gets and emits position and state events when a test tells it to. A
 * controller test drives `toggle`, `seek` or `stop`, then compares the recorded calls, the states
 * collected by a subscriber, or the final state. How an open ends is scripted before the toggle
 * that triggers it, because the toggle consumes that script. The last test builds the controller
 * through the provider container instead, to check sharing and release.
 */
import { ScriptedAudioPlayer } from '@/core/platform/audio-player';
import { createContainer, override } from '@/core/providers';
import { audioPlayerFactoryProvider } from '@/core/platform/audio-player-provider';

import { IDLE_PLAYBACK, playbackSelectedFor, progressFor, type VoicePlayback } from './voice-playback';
import { VoicePlayerController } from './voice-player-controller';
import { voicePlayerProvider } from './voice-player-provider';

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting this lets work that
 * `toggle` does not wait for, such as a rejected `play`, reach its handler.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The factory hands out the same scripted player and counts its calls. `made` is returned as a
 * function because a plain number would be copied as 0 when the test destructures it.
 */
function setup() {
  const player = new ScriptedAudioPlayer();
  let made = 0;
  const controller = new VoicePlayerController(() => {
    made++;
    return player;
  });
  const seen: VoicePlayback[] = [];
  controller.subscribe((s) => seen.push(s));
  return { player, controller, seen, made: () => made };
}

describe('progressFor', () => {
  // Without a `duration` the key is present but undefined, which `progressFor` treats as unknown,
  // so it falls back to the length in seconds.
  const at = (position: number, duration?: number): VoicePlayback => ({ id: 'a', playing: true, loading: false, position, duration });

  // Columns are name, playback, asked id, message length in seconds, expected fraction. A length
  // of 2.5 s becomes 2500 ms, so 1000 / 2500 is 0.4, while a player length of 4000 wins and gives
  // 0.25. 5000 / 4000 is 1.25 and is cut to 1.
  it.each<[string, VoicePlayback, string, number | undefined, number]>([
    ['another message', at(1000, 4000), 'b', 4, 0],
    ['no known length and meta seconds 0', at(1000), 'a', 0, 0],
    ['no known length and no meta seconds', at(1000), 'a', undefined, 0],
    ['the meta length when the player knows none', at(1000), 'a', 2.5, 0.4],
    ['the player length before the meta length', at(1000, 4000), 'a', 2.5, 0.25],
    ['past the end', at(5000, 4000), 'a', undefined, 1],
    ['a length rounded to whole milliseconds', at(1, 2.6), 'a', undefined, 1 / 3],
  ])('%s', (_name, playback, id, seconds, expected) => {
    // Ten decimals are enough to tell 1 / 3, from 2.6 rounded to 3, from the 0.385 an unrounded
    // length would give.
    expect(progressFor(playback, id, seconds)).toBeCloseTo(expected, 10);
  });

  it('gives a bubble only the state of its own message', () => {
    const playing = at(700, 1000);
    // Identity matters, not just equality: a bubble of another message gets the same frozen object
    // for every change, so comparing references shows it nothing changed.
    expect(playbackSelectedFor(playing, 'a')).toBe(playing);
    expect(playbackSelectedFor(playing, 'b')).toBe(IDLE_PLAYBACK);
  });
});

describe('VoicePlayerController', () => {
  it('opens a new message, shows it loading, then plays it with its length', async () => {
    const { player, controller, seen } = setup();
    player.scriptOpen({ duration: 3000 });
    await controller.toggle('m1', 'https://cdn.example/v.ogg');
    // The first recorded state is set after the stop and before the open, so it has no duration
    // yet.
    expect(seen[0]).toEqual({ id: 'm1', playing: false, loading: true, position: 0 });
    expect(controller.state).toEqual({ id: 'm1', playing: false, loading: false, position: 0, duration: 3000 });
    // The stop comes first even on a fresh player, because the loading path of `toggle` stops
    // unconditionally.
    expect(player.calls.map((c) => c.op)).toEqual(['stop', 'openUrl', 'play']);
  });

  it.each([
    ['https://cdn.example/v.ogg', 'openUrl'],
    ['http://127.0.0.1/v.ogg', 'openUrl'],
    ['/data/user/0/app/cache/voice.m4a', 'openFile'],
    ['file:///data/voice.m4a', 'openFile'],
  ])('opens %s with %s', async (source, op) => {
    const { player, controller } = setup();
    await controller.toggle('m1', source);
    // Index 0 is the stop that precedes every load, so the opening call is at index 1.
    expect(player.calls[1]).toEqual({ op, source });
  });

  it('pauses the playing message and resumes it at the same position', async () => {
    const { player, controller } = setup();
    await controller.toggle('m1', 'https://x/a');
    // The controller's `playing` turns true only through a player event; `toggle` by itself leaves
    // it false.
    player.emitState(true, 'ready');
    player.emitPosition(1200);
    await controller.toggle('m1', 'https://x/a');
    expect(player.calls.at(-1)).toEqual({ op: 'pause' });
    player.emitState(false, 'ready');
    await controller.toggle('m1', 'https://x/a');
    expect(player.calls.at(-1)).toEqual({ op: 'play' });
    // One open over three toggles shows that resuming reuses the loaded source. The position
    // survives because state events keep it unless playback completed.
    expect(player.calls.filter((c) => c.op === 'openUrl')).toHaveLength(1);
    expect(controller.state.position).toBe(1200);
  });

  it('stops the current message before another one loads', async () => {
    const { player, controller, seen } = setup();
    await controller.toggle('m1', 'https://x/a');
    player.emitState(true, 'ready');
    // Emptied in place, since the subscriber keeps pushing into this same array; index 0 is then
    // the first state of the second toggle.
    seen.length = 0;
    await controller.toggle('m2', 'https://x/b');
    expect(player.calls.slice(-3).map((c) => c.op)).toEqual(['stop', 'openUrl', 'play']);
    expect(seen[0]).toEqual({ id: 'm2', playing: false, loading: true, position: 0 });
  });

  it('keeps a message whose source fails selected, not loading, and opens it again on the next tap', async () => {
    const { player, controller } = setup();
    player.scriptOpen({ error: new Error('404') });
    // `toggle` catches the open error and records it in the state, so callers get a resolved
    // promise.
    await expect(controller.toggle('m1', 'https://x/a')).resolves.toBeUndefined();
    expect(controller.state).toEqual({ id: 'm1', playing: false, loading: false, position: 0 });
    player.scriptOpen({ duration: 1000 });
    await controller.toggle('m1', 'https://x/a');
    // The second open happens because a failed message skips the pause-or-play branch, although
    // its id is still selected.
    expect(player.calls.filter((c) => c.op === 'openUrl')).toHaveLength(2);
    expect(controller.state.duration).toBe(1000);
  });

  it('shows the play button again when playback refuses to start, without failing the toggle', async () => {
    const { player, controller } = setup();
    player.failNextPlay(new Error('not allowed'));
    await controller.toggle('m1', 'https://x/a');
    // `toggle` does not await `play`, so the refusal is handled separately from the awaited
    // promise.
    await flush();
    expect(controller.state).toEqual({ id: 'm1', playing: false, loading: false, position: 0 });
  });

  it('drops an open that finishes after another message was chosen', async () => {
    const { player, controller } = setup();
    player.scriptOpen({ pending: true });
    const first = controller.toggle('m1', 'https://x/a');
    // Lets the first toggle get past its stop and into the pending open. Without this wait the
    // second toggle would raise the generation earlier, and the first would return before opening
    // anything.
    await flush();
    player.scriptOpen({ duration: 500 });
    const second = controller.toggle('m2', 'https://x/b');
    // The late length of 9000 must not appear: the first toggle holds generation 1 while the
    // controller is already at 2.
    player.finishOpen(9000);
    await Promise.all([first, second]);
    expect(controller.state).toEqual({ id: 'm2', playing: false, loading: false, position: 0, duration: 500 });
    expect(player.calls.filter((c) => c.op === 'play')).toHaveLength(1);
  });

  it('keeps the message selected at position zero when playback completes, ready to play again', async () => {
    const { player, controller } = setup();
    player.scriptOpen({ duration: 2000 });
    await controller.toggle('m1', 'https://x/a');
    player.emitState(true, 'ready');
    player.emitPosition(1900);
    player.emitState(true, 'completed');
    // The event still says playing, but completion overrides it and resets the position from 1900
    // to 0; the length is kept.
    expect(controller.state).toEqual({ id: 'm1', playing: false, loading: false, position: 0, duration: 2000 });
    expect(player.calls.slice(-2)).toEqual([{ op: 'pause' }, { op: 'seek', positionMs: 0 }]);
  });

  it('applies buffering and positions to the selected message and ignores events with nothing selected', async () => {
    const { player, controller, seen } = setup();
    await controller.toggle('m1', 'https://x/a');
    await controller.stop();
    // Cleared after the stop, whose own idle state would otherwise be recorded.
    seen.length = 0;
    player.emitPosition(100);
    player.emitState(true, 'ready');
    expect(seen).toEqual([]);
    await controller.toggle('m1', 'https://x/a');
    player.emitState(true, 'buffering', 4000);
    // Playing and loading may both be true while buffering. No length was scripted for the open,
    // so 4000 comes from the player.
    expect(controller.state).toMatchObject({ playing: true, loading: true, duration: 4000 });
  });

  it.each([
    ['another message', 'm2', 0.5, undefined],
    ['the selected one at a fraction of its length', 'm1', 0.25, 750],
  ])('seeks %s', async (_name, id, fraction, expected) => {
    const { player, controller } = setup();
    player.scriptOpen({ duration: 3000 });
    await controller.toggle('m1', 'https://x/a');
    await controller.seek(id, fraction);
    const seeks = player.calls.filter((c) => c.op === 'seek');
    // A quarter of 3000 ms is 750. For the other id `seek` returns before it touches the player.
    expect(seeks).toEqual(expected === undefined ? [] : [{ op: 'seek', positionMs: expected }]);
  });

  it('does not seek before any length is known', async () => {
    const { player, controller } = setup();
    await controller.toggle('m1', 'https://x/a');
    await controller.seek('m1', 0.5);
    // Neither the state nor the player knows a length here, so there is nothing to multiply the
    // fraction by.
    expect(player.calls.some((c) => c.op === 'seek')).toBe(false);
  });

  it('is idle after a stop before any toggle, without making a player', async () => {
    const { controller, made } = setup();
    await controller.stop();
    expect(controller.state).toEqual(IDLE_PLAYBACK);
    // `stop` looks only at a player that already exists, so it never calls the factory.
    expect(made()).toBe(0);
  });

  it('is one player for the app, released with the container', async () => {
    const player = new ScriptedAudioPlayer();
    const container = createContainer({ overrides: [override(audioPlayerFactoryProvider, () => player)] });
    const voice = container.read(voicePlayerProvider);
    expect(container.read(voicePlayerProvider)).toBe(voice);
    await voice.toggle('m1', 'https://x/a');
    // One listener for positions and one for states, attached once the first toggle has made the
    // player.
    expect(player.listenerCount).toBe(2);
    container.dispose();
    expect(player.listenerCount).toBe(0);
    // Disposing the container disposes the controller, which in turn releases the audio player it
    // owns.
    expect(player.calls.at(-1)).toEqual({ op: 'dispose' });
  });
});
