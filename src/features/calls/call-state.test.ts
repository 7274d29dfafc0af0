/*
 * Checks the pure functions that derive a new state, a held record or a line of text from a
 * `CallState`. Nothing here is asynchronous or shared: each case builds a state, mostly with the
 * `inCall` fixture and a few overrides, and compares the result. The tables also fix which
 * condition wins when several hold at once, such as a call that ended while reconnecting.
 */
import { BACKGROUND_OFF } from './background-effect';
import { CallBusyException, CallState, type CallEndReason } from './call-state';
import { call, inCall } from './testing/call-fixtures';

describe('CallState', () => {
  it('starts idle with every field at rest', () => {
    expect(CallState.idle).toMatchObject({
      phase: 'idle',
      title: '',
      micOn: true,
      cameraOn: false,
      audioRoute: 'earpiece',
      audioRoutes: [],
      frontCamera: true,
      elapsed: 0,
      revision: 0,
      roomEpoch: 0,
      background: BACKGROUND_OFF,
    });
    // `heldBy` is a set rather than a plain field, so its emptiness is checked by size.
    expect(CallState.idle.heldBy.size).toBe(0);
    expect(BACKGROUND_OFF).toEqual({ kind: 'none', label: 'Off' });
  });

  describe('copyWith', () => {
    // Fills each field that a clear flag can empty, plus `activeSince`, so that a lost value or a
    // flag without effect would show.
    const base = inCall('a', {
      phase: 'active',
      notice: 'Hi',
      activeSince: new Date(1000),
      held: { call: call('h'), title: 'H', video: false, isGroup: false, micOn: true, cameraOn: false },
      waiting: { call: call('w'), title: 'W', isGroup: false },
    });

    it('keeps a field that is not given or given as undefined', () => {
      // An explicit `undefined` counts as not given. Callers can therefore pass optional values
      // straight through, but cannot empty `call` or `activeSince` this way.
      const next = CallState.copyWith(base, { micOn: false, activeSince: undefined, call: undefined });
      expect(next.micOn).toBe(false);
      expect(next.activeSince).toEqual(new Date(1000));
      expect(next.call?.id).toBe('a');
      // States are compared by identity, so a change must give a new object.
      expect(next).not.toBe(base);
    });

    it.each([
      ['notice', { notice: 'Other', clearNotice: true }],
      ['held', { held: base.held, clearHeld: true }],
      ['waiting', { waiting: base.waiting, clearWaiting: true }],
    ] as const)('a clear flag empties %s even when a value is given too', (key, changes) => {
      const next = CallState.copyWith(base, changes);
      expect(next[key]).toBeUndefined();
      // The key itself has to go. A field left behind holding `undefined` would pass the line
      // above but not this one.
      expect(key in next).toBe(false);
    });
  });

  describe('toHeld', () => {
    it('is undefined while the outgoing call has no record yet', () => {
      // The idle state has no `call`, and without a service record there is nothing to come back
      // to.
      expect(CallState.toHeld({ ...CallState.idle, phase: 'outgoingRinging' })).toBeUndefined();
    });

    it('keeps what the call needs to come back', () => {
      const since = new Date(5000);
      // Microphone, camera and video are the reverse of their idle values, so a field filled from
      // the defaults instead of copied would fail.
      const state = inCall('a', { phase: 'active', micOn: false, cameraOn: true, video: true, activeSince: since });
      expect(CallState.toHeld(state)).toEqual({
        call: state.call,
        conversationId: 'c-a',
        title: 'Ann',
        video: true,
        isGroup: false,
        micOn: false,
        cameraOn: true,
        activeSince: since,
      });
    });
  });

  describe('spokenStatus', () => {
    // The active row would read "00:59" on the status line, yet is spoken as "Connected", so a
    // screen reader is not set off by each second. Reconnecting takes precedence over that, and
    // only a failed call has its notice added after the label.
    it.each([
      ['calling', inCall('a', { phase: 'outgoingRinging' }), 'Calling…'],
      ['a running call at any second', inCall('a', { phase: 'active', elapsed: 59_000 }), 'Connected'],
      ['reconnecting', inCall('a', { phase: 'active', elapsed: 5000, reconnecting: true }), 'Reconnecting…'],
      ['declined', inCall('a', { phase: 'ended', endReason: 'declined' }), 'Call declined'],
      ['failed, with why', inCall('a', { phase: 'ended', endReason: 'failed', notice: "Couldn't connect the call." }), "Call failed. Couldn't connect the call."],
    ])('says %s without the ticking timer', (_, state, spoken) => {
      expect(CallState.spokenStatus(state)).toBe(spoken);
    });
  });

  describe('statusLabel', () => {
    // Elapsed time is in milliseconds: 3,725,000 is 3725 s, or 1 h, 2 min and 5 s, hence
    // "1:02:05". The screen share row also has video on, to show that sharing is tested first. An
    // ended call ignores `reconnecting`, and a missing reason reads like a hang-up. An empty
    // device label counts as none, which avoids a bare "Moved to ".
    it.each([
      ['idle', CallState.idle, ''],
      ['calling', inCall('a', { phase: 'outgoingRinging' }), 'Calling…'],
      ['audio ringing', inCall('a', { phase: 'incomingRinging' }), 'Audio call'],
      ['video ringing', inCall('a', { phase: 'incomingRinging', video: true }), 'Video call'],
      [
        'screen share ringing',
        inCall('a', { phase: 'incomingRinging', video: true, call: call('a', { purpose: 'screen_share' }) }),
        'Wants to share their screen',
      ],
      ['connecting', inCall('a', { phase: 'connecting' }), 'Connecting…'],
      ['59 s', inCall('a', { phase: 'active', elapsed: 59_000 }), '00:59'],
      ['3725 s', inCall('a', { phase: 'active', elapsed: 3_725_000 }), '1:02:05'],
      ['reconnecting', inCall('a', { phase: 'active', elapsed: 5000, reconnecting: true }), 'Reconnecting…'],
      ['ended while reconnecting', inCall('a', { phase: 'ended', reconnecting: true, endReason: 'failed' }), 'Call failed'],
      ['ended without reason', inCall('a', { phase: 'ended' }), 'Call ended'],
      ['moved without label', inCall('a', { phase: 'ended', endReason: 'transferred' }), 'Moved to another device'],
      ['moved with empty label', inCall('a', { phase: 'ended', endReason: 'transferred', transferredTo: '' }), 'Moved to another device'],
      ['moved to a device', inCall('a', { phase: 'ended', endReason: 'transferred', transferredTo: 'Pixel 8' }), 'Moved to Pixel 8'],
    ])('%s', (_, state, label) => {
      expect(CallState.statusLabel(state)).toBe(label);
    });

    // `transferred` is absent because its text depends on the device label, which the table above
    // covers. The type does not force a new end reason into this list, so a row has to be added by
    // hand.
    it.each<[CallEndReason, string]>([
      ['hungUp', 'Call ended'],
      ['remoteHungUp', 'Call ended'],
      ['declined', 'Call declined'],
      ['missed', 'Missed call'],
      ['noAnswer', 'No answer'],
      ['answeredElsewhere', 'Answered on another device'],
      ['declinedElsewhere', 'Declined on another device'],
      ['failed', 'Call failed'],
    ])('ended by %s reads %s', (endReason, label) => {
      expect(CallState.statusLabel(inCall('a', { phase: 'ended', endReason }))).toBe(label);
    });
  });

  it('a busy call says so', () => {
    expect(new CallBusyException().message).toBe("You're already on a call.");
  });
});
