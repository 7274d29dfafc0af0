import { ScriptedAudioPlayer, type ScriptedAudioCall } from '@/core/platform/audio-player';
import { audioPlayerFactoryProvider } from '@/core/platform/audio-player-provider';
import { MemoryHaptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { ScriptedNotifyChannel } from '@/core/platform/notify-channel';
import { notifyNativeProvider } from '@/core/platform/notify-native-provider';
import { OrveloNotifyNative } from '@/core/platform/orvelo-notify-native';
import { createContainer, override } from '@/core/providers/container';
import { DerivedValue } from '@/core/providers/derived-value';
import { ValueHolder } from '@/core/providers/value-holder';
import { DEFAULT_SOUND_PREFS, soundPrefsProvider, type MessageTone, type SoundPrefs } from '@/features/settings';

import { CallSounds, callSoundsProvider, playMessageTone, WAITING_BEEP } from './call-sounds';

// Every sound under its own path, so what a player opened reads as the file.
jest.mock('./sound-assets', () => ({ SOUND_ASSETS: new Proxy({}, { get: (_, path) => path }) }));

/**
 * `policy` is the raw channel answer, so a test may pass something malformed. `enabled` is handed
 * over explicitly, which keeps `CallSounds` from asking `isAutomatedRun` and makes the result
 * independent of where the tests run.
 */
function rig(policy: unknown = { ringer: 1, dnd: false }, prefs: Partial<SoundPrefs> = {}, enabled = true) {
  const channel = new ScriptedNotifyChannel().answer('soundPolicy', policy).answer('vibrate', null).answer('cancelVibrate', null);
  const players: ScriptedAudioPlayer[] = [];
  const scripts: ((p: ScriptedAudioPlayer) => void)[] = [];
  const haptics = new MemoryHaptics();
  const prefsHolder = new ValueHolder<SoundPrefs>({ ...DEFAULT_SOUND_PREFS, ...prefs });
  const debug: string[] = [];
  const native = new OrveloNotifyNative(channel);
  const factory = () => {
    const player = new ScriptedAudioPlayer();
    // One script is used up per player, in order of creation, and it runs before the player is
    // handed out. A pending or failing open is therefore in place before `CallSounds` makes its
    // first call; with no script left the player keeps its default behaviour.
    scripts.shift()?.(player);
    players.push(player);
    return player;
  };
  const sounds = new CallSounds({ prefs: prefsHolder, native, players: factory, haptics, enabled, debug: (l) => debug.push(l) });
  // Drops the `soundPolicy` requests, so the order of starting and cancelling the vibration can be
  // compared exactly.
  const vibration = () => channel.calls.map((c) => c.method).filter((m) => m === 'vibrate' || m === 'cancelVibrate');
  return { channel, native, players, scripts, haptics, prefsHolder, sounds, debug, vibration, factory };
}

const ops = (player: ScriptedAudioPlayer | undefined): ScriptedAudioCall[] => player?.calls ?? [];
/**
 * Lets chains of awaits advance by ten microtask turns. It uses no timer, so it also works while
 * Jest's fake timers are on.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('CallSounds ringing', () => {
  // After the policy come the vibrate preference, whether a vibration is expected, and whether the
  // ringtone is. The vibrate ringer with the preference off gives neither, since the ringer mode
  // alone does not start the vibration. The last row shows that an answer that cannot be read
  // counts as a normal ringer with do not disturb off, so a call is still announced.
  it.each([
    ['normal ringer, vibrate on', { ringer: 1, dnd: false }, true, true, true],
    ['normal ringer, vibrate off', { ringer: 1, dnd: false }, false, false, true],
    ['vibrate ringer', { ringer: 2, dnd: false }, true, true, false],
    ['vibrate ringer, vibrate off', { ringer: 2, dnd: false }, false, false, false],
    ['silent ringer', { ringer: 0, dnd: false }, true, false, false],
    ['do not disturb, normal ringer', { ringer: 1, dnd: true }, true, false, false],
    ['do not disturb, vibrate ringer', { ringer: 2, dnd: true }, true, false, false],
    ['an unreadable sound state', 'loud', true, true, true],
  ])('%s', async (_, policy, vibrate, vibrates, rings) => {
    const r = rig(policy, { vibrate, ringtone: 'chime' });
    await r.sounds.play('ringtone');
    expect(r.vibration()).toEqual(vibrates ? ['vibrate'] : []);
    // `ops` gives an empty list when no player was made, which is what the rows without a ringtone
    // expect.
    expect(ops(r.players[0])).toEqual(
      rings
        ? [
            { op: 'setUsage', usage: 'notificationRingtone' },
            { op: 'openAsset', asset: 'assets/sounds/ringtone_chime.wav' },
            { op: 'setLoop', loop: true },
            { op: 'play' },
          ]
        : [],
    );
  });

  it('answering stops the ringtone and its vibration; the connected tone plays once', async () => {
    const r = rig();
    await r.sounds.play('ringtone');
    await r.sounds.play('connected');
    // `play` awaits `stopLoop` before the short tone, so the ringtone's player is already stopped
    // and disposed when the second player is created.
    expect(ops(r.players[0]).slice(-2)).toEqual([{ op: 'stop' }, { op: 'dispose' }]);
    expect(r.vibration()).toEqual(['vibrate', 'cancelVibrate']);
    expect(ops(r.players[1])).toEqual([
      { op: 'setUsage', usage: 'voiceCommunicationSignalling' },
      { op: 'openAsset', asset: 'assets/sounds/call_connected.wav' },
      { op: 'play' },
    ]);
  });

  it('a ringtone stopped while its sound loads never starts', async () => {
    const r = rig();
    r.scripts.push((p) => p.scriptOpen({ pending: true }));
    const ringing = r.sounds.startRingtone();
    // Takes the ringing past the sound state and the vibration to the open that hangs; without it,
    // the stop would come too early to test a loading sound.
    await flush();
    await r.sounds.stopLoop();
    r.players[0].finishOpen(1000);
    await ringing;
    // `setLoop` still shows up after `dispose` because `startLoop` checks whether its player is
    // current only once looping is set. What matters is that no `play` follows.
    expect(ops(r.players[0]).map((c) => c.op)).toEqual(['setUsage', 'openAsset', 'stop', 'dispose', 'setLoop']);
    expect(r.vibration()).toEqual(['vibrate', 'cancelVibrate']);
  });

  it('a ringtone stopped while the phone’s sound state is asked neither rings nor vibrates', async () => {
    const r = rig();
    let answer: (v: unknown) => void = () => undefined;
    // Holds the sound state back until the test calls `answer`. Ringing starts at generation 0 and
    // the stop raises it to 1, so the late answer no longer matches and `startRingtone` returns
    // before it vibrates or makes a player.
    r.channel.answer('soundPolicy', () => new Promise((resolve) => (answer = resolve)));
    const ringing = r.sounds.startRingtone();
    await r.sounds.stopLoop();
    answer({ ringer: 1, dnd: false });
    await ringing;
    expect(r.players).toHaveLength(0);
    expect(r.vibration()).toEqual([]);
  });

  // `startLoop` clears the previous loop with `keepVibration`, so no `cancelVibrate` is sent. That
  // option exists because the ringtone starts its vibration before its own loop, which would
  // otherwise cancel it at once.
  it('a ringback replacing the ringtone keeps nothing of it but the vibration', async () => {
    const r = rig();
    await r.sounds.play('ringtone');
    await r.sounds.play('ringback');
    expect(ops(r.players[0]).slice(-1)).toEqual([{ op: 'dispose' }]);
    expect(ops(r.players[1])).toContainEqual({ op: 'openAsset', asset: 'assets/sounds/ringback.wav' });
    expect(r.vibration()).toEqual(['vibrate']);
  });

  it('a new ringtone choice applies to the next ringing, not the running one', async () => {
    const r = rig();
    await r.sounds.play('ringtone');
    r.prefsHolder.set({ ...DEFAULT_SOUND_PREFS, ringtone: 'pulse' });
    expect(ops(r.players[0])).toContainEqual({ op: 'openAsset', asset: 'assets/sounds/ringtone_orvelo.wav' });
    await r.sounds.play('ended');
    await r.sounds.play('ringtone');
    // Index 2, because the first ringtone took player 0 and the ended tone player 1.
    expect(ops(r.players[2])).toContainEqual({ op: 'openAsset', asset: 'assets/sounds/ringtone_pulse.wav' });
  });

  it('reports a failing player only as a debug line', async () => {
    const r = rig();
    r.scripts.push((p) => p.scriptOpen({ error: new Error('no codec') }));
    // Callers do not handle sound errors, so the promise must resolve even though opening the
    // asset was rejected.
    await expect(r.sounds.play('ringback')).resolves.toBeUndefined();
    expect(r.debug).toEqual(['call sound failed: Error: no codec']);
  });

  it('plays nothing in an automated run', async () => {
    // `undefined` selects the default policy, a normal ringer, so the silence can come only from
    // `enabled` being false.
    const r = rig(undefined, {}, false);
    await r.sounds.play('ringtone');
    await r.sounds.play('busy');
    expect(r.players).toHaveLength(0);
    expect(r.vibration()).toEqual([]);
  });

  it('a short sound cuts the one before it', async () => {
    const r = rig();
    await r.sounds.play('busy');
    await r.sounds.play('ended');
    // Unlike a loop, a short sound is disposed without a `stop` before it.
    expect(ops(r.players[0]).slice(-1)).toEqual([{ op: 'dispose' }]);
    expect(ops(r.players[1])).toContainEqual({ op: 'openAsset', asset: 'assets/sounds/call_ended.wav' });
  });
});

describe('CallSounds waiting beep', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Beeps fall at 0, 3000 and 6000 ms; 2999 ms is the last moment with just one.
  it('beeps with a tap at once and every 3 s until stopped', async () => {
    const r = rig();
    r.sounds.startWaiting();
    await flush();
    jest.advanceTimersByTime(2999);
    expect(r.haptics.played).toEqual(['medium']);
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(3000);
    // The second and third beeps fire with no microtask in between, so the second player is
    // replaced before it opens anything. It still opens its asset, as `playOnce` checks for a
    // replacement only afterwards, and all three players report the beep.
    await flush();
    expect(r.haptics.played).toEqual(['medium', 'medium', 'medium']);
    expect(r.players.map((p) => ops(p).find((c) => c.op === 'openAsset'))).toEqual(
      Array(3).fill({ op: 'openAsset', asset: WAITING_BEEP }),
    );
    r.sounds.stopWaiting();
    jest.advanceTimersByTime(9000);
    expect(r.haptics.played).toHaveLength(3);
  });

  // Beeps come at 0, 1500 and 4500 ms. A surviving first interval would add one at 3000 ms and
  // make four.
  it('starting again restarts the beat instead of adding a second one', () => {
    const r = rig();
    r.sounds.startWaiting();
    jest.advanceTimersByTime(1500);
    r.sounds.startWaiting();
    jest.advanceTimersByTime(3000);
    expect(r.haptics.played).toHaveLength(3);
    // Needs no await: `dispose` clears the interval before its first asynchronous step.
    void r.sounds.dispose();
    jest.advanceTimersByTime(9000);
    expect(r.haptics.played).toHaveLength(3);
  });
});

describe('playMessageTone', () => {
  // The container builds its own `CallSounds`, separate from the `sounds` of the rig, but both
  // share the players, haptics and preferences. The provider passes no `enabled`, so these cases
  // rely on `isAutomatedRun` being false under the test runner.
  function app(policy: unknown) {
    const r = rig(policy);
    const container = createContainer({
      overrides: [
        override(notifyNativeProvider, r.native),
        override(hapticsProvider, r.haptics),
        override(audioPlayerFactoryProvider, r.factory),
        override(soundPrefsProvider, new DerivedValue([r.prefsHolder], () => r.prefsHolder.state)),
      ],
    });
    return { ...r, container };
  }

  it.each<[string, unknown, MessageTone, string | null, boolean]>([
    ['normal ringer', { ringer: 1, dnd: false }, 'ding', 'assets/sounds/msg_ding.wav', false],
    ['vibrate ringer', { ringer: 2, dnd: false }, 'ding', null, true],
    ['silent ringer', { ringer: 0, dnd: false }, 'pop', null, false],
    ['do not disturb', { ringer: 1, dnd: true }, 'pop', null, false],
    ['the tone none', { ringer: 1, dnd: false }, 'none', null, false],
  ])('%s', async (_, policy, tone, asset, tap) => {
    const a = app(policy);
    await playMessageTone(a.container, tone);
    const player = a.players[0];
    // A null here means no player was made at all. Only the first two operations are compared, as
    // usage and asset tell the tone apart.
    expect(player ? ops(player).slice(0, 2) : null).toEqual(
      asset === null ? null : [{ op: 'setUsage', usage: 'notification' }, { op: 'openAsset', asset }],
    );
    expect(a.haptics.played).toEqual(tap ? ['medium'] : []);
  });

  it('the provider follows the sound choices and releases everything when the app goes', async () => {
    const a = app({ ringer: 1, dnd: false });
    const sounds = a.container.read(callSoundsProvider);
    // Set after the provider was read, so the ringtone below proves that the existing instance
    // follows the change.
    a.prefsHolder.set({ ...DEFAULT_SOUND_PREFS, ringtone: 'classic' });
    await sounds.play('ringtone');
    expect(ops(a.players[0])).toContainEqual({ op: 'openAsset', asset: 'assets/sounds/ringtone_classic.wav' });
    a.container.dispose();
    // `dispose` awaits the cancelled vibration and the stop before it releases the player, and the
    // container's `dispose` is not awaited here.
    await flush();
    expect(ops(a.players[0]).slice(-2)).toEqual([{ op: 'stop' }, { op: 'dispose' }]);
  });
});
