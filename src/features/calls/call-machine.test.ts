/*
 * Checks the rules by which a call moves between phases, mostly through tables of one transition
 * per row. A transition gets a state and an event and gives back a new state, or undefined when
 * the event does not apply. An arriving call is different: it yields a decision to ignore it,
 * ring, let it wait or report busy. The later tests start from states filled with unusual values,
 * which shows what a new call resets and what it carries over. A fixed clock makes start times and
 * elapsed times exact.
 */
import { BACKGROUND_OFF } from './background-effect';
import { CALL_DISCONNECTED, CallMachine, CONNECT_FAILED } from './call-machine';
import { CallState, type HeldCall } from './call-state';
import { call, inCall, ME, PEER } from './testing/call-fixtures';

/**
 * Start times are written as offsets from this instant, and a timer that starts during a
 * transition is expected to equal it.
 */
const NOW = new Date('2026-03-01T10:00:00Z');

// The tables below are computed when the file loads, so the clock is fixed from the start.
jest.useFakeTimers({ now: NOW });
afterAll(() => jest.useRealTimers());

/**
 * No start time is set by default, which the resume test relies on. The microphone is off and the
 * camera on, so a swap can be seen to restore the held call's own camera setting.
 */
const held = (id: string, fields: Partial<HeldCall> = {}): HeldCall => ({
  call: call(id, { status: 'active' }),
  conversationId: `c-${id}`,
  title: `Held ${id}`,
  video: false,
  isGroup: false,
  micOn: false,
  cameraOn: true,
  ...fields,
});
/** The fields of `state` named by `expected`, absent ones as undefined. */
function pick(state: CallState | undefined, expected: object): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  // Copies just the expected keys, so a row can ignore unrelated fields and still demand that a
  // field is undefined.
  for (const key of Object.keys(expected)) fields[key] = (state as unknown as Record<string, unknown> | undefined)?.[key];
  return fields;
}
/**
 * A group video call, so answering it must switch the group flag, the video flag and the camera
 * on.
 */
const waiting = (id: string) => ({ call: call(id, { video: true }), title: `Waiting ${id}`, isGroup: true });

describe('CallMachine transitions', () => {
  const ringingIn = inCall('a', { phase: 'incomingRinging' });
  const ringingOut = inCall('a', { phase: 'outgoingRinging', outgoing: true });
  const connecting = inCall('a', { phase: 'connecting' });
  // Connected a minute ago. The tick row passes 61,000 ms and expects exactly that, so the elapsed
  // time comes from the argument and not from this start time.
  const active = inCall('a', { phase: 'active', roomConnected: true, activeSince: new Date(NOW.getTime() - 60_000) });
  // Most events are refused in this phase, but an upgrade to a group call is still recorded.
  const ended = inCall('a', { phase: 'ended', endReason: 'hungUp' });

  it.each([
    ['accept rings into connecting', CallMachine.accept(ringingIn), { phase: 'connecting' }],
    ['accepted on another device of mine', CallMachine.accepted(ringingIn, call('a'), ME, ME), { phase: 'ended', endReason: 'answeredElsewhere' }],
    [
      'accepted by the callee before the room connected',
      CallMachine.accepted({ ...ringingOut, calleeBusy: true }, call('a', { status: 'active' }), ME, PEER),
      { phase: 'connecting', remoteJoined: true, calleeBusy: false, elapsed: 0, activeSince: undefined },
    ],
    [
      'accepted by the callee with the room connected',
      CallMachine.accepted({ ...ringingOut, roomConnected: true }, call('a'), ME, PEER),
      { phase: 'active', remoteJoined: true, elapsed: 0, activeSince: NOW },
    ],
    ['declined on another device of mine', CallMachine.declined(ringingIn, 'a', ME, ME), { phase: 'ended', endReason: 'declinedElsewhere' }],
    ['hang up while ringing in declines', CallMachine.hangUp(ringingIn), { phase: 'ended', endReason: 'declined' }],
    ['hang up while ringing out', CallMachine.hangUp(ringingOut), { phase: 'ended', endReason: 'hungUp' }],
    ['hang up while active', CallMachine.hangUp(active), { phase: 'ended', endReason: 'hungUp' }],
    ['fail', CallMachine.fail(connecting, 'Room lost'), { phase: 'ended', endReason: 'failed', notice: 'Room lost' }],
    ['room connects while connecting', CallMachine.roomConnected({ ...connecting, reconnecting: true }), { phase: 'active', roomConnected: true, reconnecting: false, elapsed: 0, activeSince: NOW }],
    ['room connects while ringing out', CallMachine.roomConnected(ringingOut), { phase: 'outgoingRinging', roomConnected: true }],
    ['reconnecting', CallMachine.setReconnecting(active, true), { reconnecting: true }],
    ['tick', CallMachine.tick(active, 61_000), { elapsed: 61_000 }],
    ['callee busy', CallMachine.calleeOnAnotherCall(ringingOut, 'a'), { calleeBusy: true }],
    ['transferred away', CallMachine.transferredAway(active, 'a', 'Tablet'), { phase: 'ended', endReason: 'transferred', transferredTo: 'Tablet' }],
    ['upgraded even after the end', CallMachine.upgraded(ended, call('a', { is_group: true })), { phase: 'ended', isGroup: true }],
    ['held call gone', CallMachine.heldGone({ ...active, held: held('h') }, 'h'), { held: undefined }],
    ['waiting call gone', CallMachine.waitingGone({ ...active, waiting: waiting('w') }, 'w'), { waiting: undefined }],
  ])('%s', (_, next, expected) => {
    // Needed before the field check: for a refused transition pick yields undefined fields, so the
    // rows that expect just a cleared held or waiting call would pass by mistake.
    expect(next).toBeDefined();
    expect(pick(next, expected)).toEqual(expected);
  });

  // Each row breaks one precondition: the wrong phase, another call's id, the wrong person acting,
  // or a held or waiting call that is absent or in the way.
  it.each([
    ['start while a call ended', CallMachine.startOutgoing(ended, 'c', false, 'Ann', false)],
    ['created when the record is there', CallMachine.outgoingCreated(ringingOut, call('c'))],
    ['accept while active', CallMachine.accept(active)],
    ['accepted by me for my own call', CallMachine.accepted(ringingOut, call('a'), ME, ME)],
    ['accepted by someone else while it rings here', CallMachine.accepted(ringingIn, call('a'), ME, PEER)],
    ['accepted for another call', CallMachine.accepted(ringingIn, call('b'), ME, ME)],
    ['declined by the peer while it rings here', CallMachine.declined(ringingIn, 'a', ME, PEER)],
    ['ended for another call', CallMachine.ended(active, call('b', { status: 'ended' }))],
    ['ended after the end', CallMachine.ended(ended, call('a', { status: 'ended' }))],
    ['hang up when idle', CallMachine.hangUp(CallState.idle)],
    ['hang up after the end', CallMachine.hangUp(ended)],
    ['fail after the end', CallMachine.fail(ended, 'x')],
    ['room connects after the end', CallMachine.roomConnected(ended)],
    ['tick while connecting', CallMachine.tick(connecting, 1000)],
    ['callee busy once answered', CallMachine.calleeOnAnotherCall(active, 'a')],
    ['hold by myself', CallMachine.holdChanged(active, 'a', true, ME, ME)],
    ['upgrade of another call', CallMachine.upgraded(active, call('b'))],
    ['transfer after the end', CallMachine.transferredAway(ended, 'a', 'Tablet')],
    ['moved here during a call', CallMachine.transferredHere(active, call('b', { status: 'active' }), undefined, 'B')],
    ['moved here for an ended call', CallMachine.transferredHere(CallState.idle, call('b', { status: 'ended' }), undefined, 'B')],
    ['join during a call', CallMachine.joinLive(connecting, call('b'), 'B')],
    ['other held call gone', CallMachine.heldGone({ ...active, held: held('h') }, 'x')],
    ['waiting call gone without one', CallMachine.waitingGone(active, 'w')],
    ['swap without a held call', CallMachine.swap(active)],
    ['resume held while active', CallMachine.resumeHeld({ ...active, held: held('h') })],
    ['hold and answer with a call already held', CallMachine.holdAndAnswer({ ...active, held: held('h'), waiting: waiting('w') })],
    ['end and answer without a waiting call', CallMachine.endAndAnswer(active)],
  ])('refuses: %s', (_, next) => {
    // Undefined means that nothing changes, which is different from an unchanged copy. CallHolds
    // relies on it to stop before it touches media or the service.
    expect(next).toBeUndefined();
  });

  it('records the created outgoing call once', () => {
    // Built from the idle state because the transition needs a ringing call that has no record
    // yet.
    const created = CallMachine.outgoingCreated({ ...CallState.idle, phase: 'outgoingRinging', outgoing: true }, call('b'));
    expect(created?.call?.id).toBe('b');
    // The second record is refused, so a repeated answer from the service cannot replace the
    // call's id. The guard before it just narrows the type; the check above has already failed if
    // there was no state.
    expect(created && CallMachine.outgoingCreated(created, call('c'))).toBeUndefined();
  });

  // The same status reads differently by direction: missed is "noAnswer" for the caller and
  // "missed" for the callee. A declined incoming call counts as declined elsewhere, since
  // declining on this device goes through hangUp and gives "declined". An unknown status falls
  // back to the remote side hanging up.
  it.each([
    ['declined', true, 'declined'],
    ['declined', false, 'declinedElsewhere'],
    ['missed', true, 'noAnswer'],
    ['missed', false, 'missed'],
    ['ended', true, 'remoteHungUp'],
    ['unknown', false, 'remoteHungUp'],
  ] as const)('the service ends a call with status %s (outgoing %s): %s', (status, outgoing, endReason) => {
    const record = call('a', { status });
    const next = CallMachine.ended(inCall('a', { phase: outgoing ? 'outgoingRinging' : 'active', outgoing }), record);
    expect(next).toMatchObject({ phase: 'ended', endReason });
    // An ordinary end carries no notice, unlike the failed ends in the next table.
    expect(next?.notice).toBeUndefined();
    // Compared by identity: the record that came with the event replaces the one the state had.
    expect(next?.call).toBe(record);
  });

  // The failed end reason outranks the status, so a missed call that would otherwise read "missed"
  // or "noAnswer" becomes a failure. The phase picks the notice: a running call was disconnected,
  // while in the earlier phases it never connected.
  it.each([
    ['ringing here', 'incomingRinging', 'missed', CONNECT_FAILED],
    ['ringing out', 'outgoingRinging', 'missed', CONNECT_FAILED],
    ['connecting', 'connecting', 'ended', CONNECT_FAILED],
    ['running', 'active', 'ended', CALL_DISCONNECTED],
  ] as const)('a call the other side ended for its failed room fails here too while %s', (_, phase, status, notice) => {
    const next = CallMachine.ended(inCall('a', { phase, outgoing: phase === 'outgoingRinging' }), call('a', { status, end_reason: 'failed' }));
    expect(next).toMatchObject({ phase: 'ended', endReason: 'failed', notice });
    expect(next && CallState.statusLabel(next)).toBe('Call failed');
  });

  it('counts who holds the call in a new set', () => {
    // The holders go from x, to x and y, and then to y alone once x lets go.
    const first = CallMachine.holdChanged(active, 'a', true, ME, 'x');
    const second = first && CallMachine.holdChanged(first, 'a', true, ME, 'y');
    const third = second && CallMachine.holdChanged(second, 'a', false, ME, 'x');
    expect([...(third?.heldBy ?? [])]).toEqual(['y']);
    // The state passed in must keep its empty set; adding to it in place would change the older
    // state as well.
    expect(active.heldBy.size).toBe(0);
    // A new set for each change lets a comparison by reference notice it.
    expect(first?.heldBy).not.toBe(second?.heldBy);
  });
});

describe('CallMachine.incoming', () => {
  // The arriving call has the id "n" throughout, so a row makes it a duplicate by putting "n" in
  // the current, waiting or held place.
  const ring = (fields: Record<string, unknown> = {}) => call('n', fields);
  const active = inCall('a', { phase: 'active' });

  // A repeat of a call that is already in one of the three places is ignored, not reported busy. A
  // new call may wait only behind an active one with nothing waiting and nothing held; with either
  // place taken, or while the other call is still ringing or connecting, the answer is busy. An
  // ended call does not block, so the new one rings as if the line were idle.
  it.each([
    ['an empty id', CallState.idle, call('', {}), 'ignore'],
    ['a call I started', CallState.idle, ring({ initiator_id: ME }), 'ignore'],
    ['a call no longer ringing', CallState.idle, ring({ status: 'active' }), 'ignore'],
    ['the current call', inCall('n', { phase: 'incomingRinging' }), ring(), 'ignore'],
    ['the waiting call', { ...active, waiting: waiting('n') }, ring(), 'ignore'],
    ['the held call', { ...active, held: held('n') }, ring(), 'ignore'],
    ['no call', CallState.idle, ring(), 'ring'],
    ['after a call ended', inCall('a', { phase: 'ended' }), ring(), 'ring'],
    ['an active call', active, ring(), 'waiting'],
    ['an active call with one waiting', { ...active, waiting: waiting('w') }, ring(), 'busy'],
    ['an active call with one held', { ...active, held: held('h') }, ring(), 'busy'],
    ['another call ringing in', inCall('a', { phase: 'incomingRinging' }), ring(), 'busy'],
    ['another call ringing out', inCall('a', { phase: 'outgoingRinging' }), ring(), 'busy'],
    ['another call connecting', inCall('a', { phase: 'connecting' }), ring(), 'busy'],
  ])('%s: %s', (_, state, incoming, kind) => {
    const decision = CallMachine.incoming(state, incoming, false, ME, 'Bob');
    expect(decision.kind).toBe(kind);
    // A busy decision names the arriving call, not the one in progress.
    if (decision.kind === 'busy') expect(decision.callId).toBe('n');
    // The title and group flag are the ones passed in, stored beside the record for use when the
    // call is answered.
    if (decision.kind === 'waiting') expect(decision.waiting).toEqual({ call: incoming, title: 'Bob', isGroup: false });
  });
});

describe('CallMachine new states', () => {
  // Left over from an earlier call, with each of these fields away from its fresh value. Anything
  // a new call fails to reset shows up, for example a room epoch of 3 where 0 is expected.
  const lived = CallState.copyWith(inCall('old', { phase: 'ended' }), {
    endReason: 'hungUp',
    notice: 'x',
    elapsed: 9000,
    revision: 4,
    roomEpoch: 3,
    frontCamera: false,
    minimized: true,
    screenSharing: true,
    background: { kind: 'image', label: 'Beach' },
  });
  // Expected of every new call below, whether it starts from the idle state or from the leftovers
  // above.
  const untouched = {
    roomConnected: false,
    reconnecting: false,
    minimized: false,
    elapsed: 0,
    revision: 0,
    calleeBusy: false,
    screenSharing: false,
    frontCamera: true,
    roomEpoch: 0,
    audioRoutes: [],
    background: BACKGROUND_OFF,
  };
  // Checked apart from the object match, because toBeUndefined accepts a missing key as well as
  // one set to undefined.
  const absent = ['endReason', 'notice', 'held', 'waiting', 'transferredTo', 'activeSince'] as const;

  // For a moved call the hint decides the group flag when there is one: the record says group, the
  // hint says false, and the result is false. Without a hint the record decides. The moved call
  // also starts with the remote side joined, which a freshly joined live call does not.
  it.each([
    [
      'start outgoing video',
      () => CallMachine.startOutgoing(CallState.idle, 'c1', true, 'Team', true),
      { phase: 'outgoingRinging', conversationId: 'c1', isGroup: true, title: 'Team', video: true, outgoing: true, remoteJoined: false, micOn: true, cameraOn: true, speakerOn: true, audioRoute: 'speaker' },
    ],
    [
      'ring an audio call',
      () => {
        // Incoming returns a decision, and the state is reached only through its ring kind.
        // Another kind gives undefined, which fails the match below.
        const d = CallMachine.incoming(lived, call('n'), true, ME, 'Bob · Team');
        return d.kind === 'ring' ? d.state : undefined;
      },
      { phase: 'incomingRinging', conversationId: 'c-n', isGroup: true, title: 'Bob · Team', video: false, outgoing: false, cameraOn: false, speakerOn: false, audioRoute: 'earpiece' },
    ],
    [
      'join a live video call',
      () => CallMachine.joinLive(lived, call('n', { status: 'active', video: true }), 'Room'),
      { phase: 'connecting', isGroup: true, video: true, remoteJoined: false, cameraOn: true, speakerOn: true, audioRoute: 'earpiece' },
    ],
    [
      'moved here without a hint',
      () => CallMachine.transferredHere(CallState.idle, call('n', { status: 'active', video: true, is_group: true }), undefined, 'Call'),
      { phase: 'connecting', isGroup: true, title: 'Call', remoteJoined: true, cameraOn: true, speakerOn: true, audioRoute: 'speaker' },
    ],
    [
      'moved here with a hint',
      () => CallMachine.transferredHere(lived, call('n', { status: 'ringing', is_group: true }), false, 'Ann'),
      { phase: 'connecting', isGroup: false, remoteJoined: true, speakerOn: false, audioRoute: 'earpiece' },
    ],
  ])('%s', (_, make, expected) => {
    const next = make();
    expect(next).toMatchObject({ ...untouched, ...expected });
    for (const key of absent) expect(next?.[key]).toBeUndefined();
    expect(next?.heldBy.size).toBe(0);
  });

  // Microphone, camera, lens, route and background are set away from a new call's start values, so
  // the tests below can tell a carried value from a reset one.
  const running = CallState.copyWith(inCall('a', { phase: 'active', title: 'Ann' }), {
    roomConnected: true,
    micOn: false,
    cameraOn: false,
    speakerOn: true,
    audioRoute: 'bluetooth',
    audioRoutes: ['earpiece', 'speaker', 'bluetooth'],
    frontCamera: false,
    background: { kind: 'image', label: 'Beach' },
    roomEpoch: 2,
    revision: 7,
    activeSince: new Date(NOW.getTime() - 30_000),
  });

  it('holds the current call and answers the waiting one in the current room count', () => {
    // The audio route, the list of routes, the background and the room epoch stay, while the
    // microphone, front camera and revision start afresh. The camera is on because the waiting
    // call has video.
    const next = CallMachine.holdAndAnswer({ ...running, waiting: waiting('w') });
    expect(next).toMatchObject({
      phase: 'connecting',
      title: 'Waiting w',
      conversationId: 'c-w',
      isGroup: true,
      video: true,
      micOn: true,
      cameraOn: true,
      speakerOn: true,
      audioRoute: 'bluetooth',
      audioRoutes: ['earpiece', 'speaker', 'bluetooth'],
      frontCamera: true,
      background: { kind: 'image', label: 'Beach' },
      roomEpoch: 2,
      revision: 0,
      remoteJoined: false,
      roomConnected: false,
    });
    // The held entry must equal a plain snapshot of the current call, including its muted
    // microphone, so that it can come back as it was.
    expect(next?.held).toEqual(CallState.toHeld(running));
    expect(next?.waiting).toBeUndefined();
  });

  it('ends the current call for the waiting one and keeps the call already held', () => {
    const behind = held('h');
    // The waiting call is replaced by an audio one, which leaves the camera off. Ending the
    // current call needs no free hold place, so a held call is allowed here, although
    // holdAndAnswer refuses it.
    const next = CallMachine.endAndAnswer({ ...running, speakerOn: false, held: behind, waiting: { ...waiting('w'), call: call('w') } });
    expect(next).toMatchObject({ phase: 'connecting', speakerOn: false, cameraOn: false });
    // The very same object, so the held call passes through untouched.
    expect(next?.held).toBe(behind);
  });

  it('swaps: the held call comes back with its own mic, camera and time, the current one goes on hold', () => {
    // Started 125 seconds before the fixed clock, so the elapsed time expected after the swap is
    // 125,000 ms: time on hold counts.
    const behind = held('h', { activeSince: new Date(NOW.getTime() - 125_000) });
    // The camera and start time come from the held call, the audio route and lens stay with the
    // device, and the room epoch rises from 2 to 3 because another room becomes current.
    const next = CallMachine.swap({ ...running, held: behind });
    expect(next).toMatchObject({
      phase: 'active',
      title: 'Held h',
      micOn: false,
      cameraOn: true,
      speakerOn: true,
      audioRoute: 'bluetooth',
      frontCamera: false,
      remoteJoined: true,
      roomConnected: true,
      roomEpoch: 3,
      elapsed: 125_000,
      activeSince: behind.activeSince,
    });
    // The call that was current takes the hold place, so a second swap can bring it back.
    expect(next?.held?.call.id).toBe('a');
  });

  it('resumes a held call after the current one ended; without a start time its timer starts now', () => {
    // The ended phase is required: the same request during an active call is among the refusals
    // above.
    const next = CallMachine.resumeHeld({ ...running, phase: 'ended', endReason: 'remoteHungUp', held: held('h') });
    // With no start time to count from, the timer begins at NOW with 0 elapsed. The epoch rises
    // from 2 to 3, as in a swap.
    expect(next).toMatchObject({ phase: 'active', elapsed: 0, activeSince: NOW, roomEpoch: 3 });
    expect(next?.held).toBeUndefined();
    // The end reason belonged to the call that ended and must not stick to the one that came back.
    expect(next?.endReason).toBeUndefined();
  });
});
