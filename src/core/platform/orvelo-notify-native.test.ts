/*
 * Checks how OrveloNotifyNative turns a loosely typed native channel into typed results, using a
 * scripted channel in place of the phone. Outgoing calls go through the bridge to the channel,
 * which records them and gives a scripted answer or failure; the bridge then narrows the answer or
 * falls back to a default. Incoming messages take the other path: `channel.send` reaches the
 * handler that the bridge registered in its constructor, and well-formed ones come out through its
 * two emitters.
 */
import { MissingNativeHandlerError, NativePlatformError } from './native-channel';
import { NOTIFY_CHANNEL, ScriptedNotifyChannel } from './notify-channel';
import { CallLaunchAction, OrveloNotifyNative } from './orvelo-notify-native';

/**
 * Returns the channel with the bridge, since tests script or inspect the one while calling the
 * other.
 */
const bridge = (channel = new ScriptedNotifyChannel()) => ({ channel, native: new OrveloNotifyNative(channel) });

describe('OrveloNotifyNative without a native side', () => {
  // Each row gives a function that prepares the channel; the same expectations then run for all
  // three, because a missing handler, a platform failure and a malformed answer must look alike to
  // callers.
  it.each([
    ['missing handlers', (c: ScriptedNotifyChannel) => c],
    [
      'platform failures',
      (c: ScriptedNotifyChannel) => {
        // `setShowWhenLocked` is left unscripted in all rows: it discards its answer, so only the
        // swallowed error matters.
        for (const m of ['showIncomingCall', 'canUseFullScreenIntent', 'openFullScreenIntentSettings', 'soundPolicy', 'startScreenCaptureWatch', 'takeLaunchAction', 'takePendingDeclines', 'vibrate']) {
          c.fail(m, new NativePlatformError('E', 'boom'));
        }
        return c;
      },
    ],
    [
      'answers of the wrong shape',
      (c: ScriptedNotifyChannel) =>
        c
          .answer('showIncomingCall', 'yes')
          .answer('canUseFullScreenIntent', 0)
          .answer('openFullScreenIntentSettings', {})
          .answer('soundPolicy', 'loud')
          .answer('startScreenCaptureWatch', null)
          .answer('takeLaunchAction', ['answer'])
          .answer('takePendingDeclines', { a: 1 }),
    ],
  ])('answers each default for %s', async (_, script) => {
    const { native } = bridge(script(new ScriptedNotifyChannel()));
    // `screen` is a const declared further down; this works because test bodies run after the
    // whole module has been evaluated.
    await expect(native.showIncomingCall(screen)).resolves.toBe(false);
    // The one yes-or-no default that is true. In the wrong-shape row the answer is 0, which is not
    // a boolean and so is not read as false.
    await expect(native.canUseFullScreenIntent()).resolves.toBe(true);
    await expect(native.openFullScreenIntentSettings()).resolves.toBe(false);
    await expect(native.soundPolicy()).resolves.toEqual({ ringer: 'normal', dnd: false });
    await expect(native.startScreenCaptureWatch()).resolves.toBe(false);
    // The answer `['answer']` is an object to `typeof`; the separate array test in `fromMap` is
    // what turns it down.
    await expect(native.takeLaunchAction()).resolves.toBeNull();
    await expect(native.takePendingDeclines()).resolves.toEqual([]);
    await expect(native.vibrate()).resolves.toBeUndefined();
    await expect(native.setShowWhenLocked(true)).resolves.toBeUndefined();
  });

  it('passes any other error on', async () => {
    // A TypeError is neither a missing handler nor a platform failure, so `invoke` rethrows it
    // instead of hiding it behind the normal policy.
    const { native } = bridge(new ScriptedNotifyChannel().fail('soundPolicy', new TypeError('bad codec')));
    await expect(native.soundPolicy()).rejects.toThrow('bad codec');
  });

  it('names the channel in a missing handler', () => {
    expect(new MissingNativeHandlerError(NOTIFY_CHANNEL, 'vibrate').message).toBe('No native handler for vibrate on channel orvelo/notify');
  });
});

const screen = {
  callId: 'c1',
  conversationId: 'k1',
  title: 'Ann',
  body: 'Incoming voice call',
  video: false,
  silent: true,
  ringtone: 'chime',
  declineUrl: 'https://api.example/v1/calls/c1/decline',
  token: 'tok',
};

describe('OrveloNotifyNative answers', () => {
  // Ringer values are compared strictly: 0 is silent, 2 is vibrate and the rest, including the
  // text '0', is normal. Likewise only a real `true` turns `dnd` on, so 'yes' reads as false.
  it.each([
    [{ ringer: 0, dnd: true }, { ringer: 'silent', dnd: true }],
    [{ ringer: 2, dnd: false }, { ringer: 'vibrate', dnd: false }],
    [{ ringer: 1, dnd: 'yes' }, { ringer: 'normal', dnd: false }],
    [{ ringer: '0' }, { ringer: 'normal', dnd: false }],
  ])('sound policy %j reads %j', async (answer, policy) => {
    const { native } = bridge(new ScriptedNotifyChannel().answer('soundPolicy', answer));
    await expect(native.soundPolicy()).resolves.toEqual(policy);
  });

  it('keeps only the texts of the pending declines, in order', async () => {
    const { native } = bridge(new ScriptedNotifyChannel().answer('takePendingDeclines', ['a', 3, null, 'b']));
    await expect(native.takePendingDeclines()).resolves.toEqual(['a', 'b']);
  });

  it('sends the incoming-call screen under the wire names and the ringing vibration pattern', async () => {
    const { channel, native } = bridge(new ScriptedNotifyChannel().answer('showIncomingCall', true).answer('vibrate', null));
    await expect(native.showIncomingCall(screen)).resolves.toBe(true);
    await native.vibrate();
    // The whole call list is compared, so an extra or reordered call fails too. With `repeat: 1`
    // the loop restarts at index 1, skipping the initial 0, and one round lasts 800 + 600 + 800 +
    // 1200 = 3400.
    expect(channel.calls).toEqual([
      {
        method: 'showIncomingCall',
        args: {
          ringtone: 'chime',
          call_id: 'c1',
          conversation_id: 'k1',
          title: 'Ann',
          body: 'Incoming voice call',
          video: false,
          silent: true,
          decline_url: 'https://api.example/v1/calls/c1/decline',
          token: 'tok',
        },
      },
      { method: 'vibrate', args: { pattern: [0, 800, 600, 800, 1200], repeat: 1 } },
    ]);
  });

  // `answer` is derived from the action alone, and additional keys such as `video` are not carried
  // over. An empty or non-text `call_id` voids the whole action.
  it.each([
    [{ action: 'answer', call_id: 'c1', video: true }, { action: 'answer', callId: 'c1', answer: true }],
    [{ action: 'open', call_id: 'c1' }, { action: 'open', callId: 'c1', answer: false }],
    [{ action: 'answer', call_id: '' }, null],
    [{ call_id: 'c1' }, null],
    [{ action: 'answer', call_id: 7 }, null],
    ['answer', null],
    [null, null],
  ])('a launch action from %j is %j', (value, expected) => {
    expect(CallLaunchAction.fromMap(value)).toEqual(expected);
  });

  it('relays the native side’s launch actions and capture kinds, dropping malformed ones', () => {
    const { channel, native } = bridge();
    const actions: CallLaunchAction[] = [];
    const kinds: string[] = [];
    native.launchActions.listen((a) => actions.push(a));
    native.screenCaptures.listen((k) => kinds.push(k));
    // Malformed messages are mixed with good ones to show that a dropped message neither throws
    // nor stops later ones from being relayed.
    channel.send('onLaunchAction', { action: 'answer', call_id: '' });
    channel.send('onLaunchAction', { call_id: 'c1' });
    channel.send('onLaunchAction', { action: 'answer', call_id: 'c2' });
    channel.send('onScreenCapture', { kind: 3 });
    channel.send('onScreenCapture');
    channel.send('onScreenCapture', { kind: 'recording' });
    // Carries a valid `kind` under an unknown method name, so it shows that the method name
    // decides the route, not the shape of the arguments.
    channel.send('somethingElse', { kind: 'x' });
    expect(actions).toEqual([{ action: 'answer', callId: 'c2', answer: true }]);
    expect(kinds).toEqual(['recording']);
  });
});
