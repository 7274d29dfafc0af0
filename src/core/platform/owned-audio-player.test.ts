/*
 * Checks which open call OwnedAudioPlayer picks for a source, and when it makes and releases its
 * player. `owned` supplies a factory that records each player it hands out, so a test can still
 * inspect a player after `audio.made` has gone back to null.
 */
import { ScriptedAudioPlayer } from './audio-player';
import { OwnedAudioPlayer } from './owned-audio-player';

function owned() {
  const made: ScriptedAudioPlayer[] = [];
  const audio = new OwnedAudioPlayer(
    () => {
      const player = new ScriptedAudioPlayer();
      made.push(player);
      return player;
    },
    { onPosition: () => undefined, onState: () => undefined },
  );
  return { audio, made };
}

describe('OwnedAudioPlayer', () => {
  it.each([
    ['https://media.test/a.m4a', 'openUrl'],
    ['http://127.0.0.1/a.m4a', 'openUrl'],
    ['blob:https://app.test/1', 'openUrl'],
    ['/app/tmp/voice_1.m4a', 'openFile'],
  ])('opens %s with %s', async (source, op) => {
    const { audio, made } = owned();
    await audio.open(source);
    expect(made[0].calls[0]).toEqual({ op, source });
  });

  it('makes one player on first use and lets go of it and its listeners when disposed', () => {
    const { audio, made } = owned();
    expect(audio.made).toBeNull();
    expect(audio.get()).toBe(audio.get());
    expect(made).toHaveLength(1);
    // The two are the position and state subscriptions made in `get`; the second `get` reused the
    // player and added none.
    expect(made[0].listenerCount).toBe(2);
    audio.dispose();
    expect(made[0].listenerCount).toBe(0);
    expect(audio.made).toBeNull();
    expect(made[0].calls).toContainEqual({ op: 'dispose' });
  });
});
