/*
 * Exercises the call controller in memory, with scripted rooms, permissions, sounds and service
 * answers. A test plays the service by emitting frames on `r.events` and the media side through
 * `r.rooms`, then reads the controller's state and the logs of what it did, such as `svc.sent` for
 * requests. Answers held back with `deferred` and rooms that connect on command put events in an
 * exact order, while the faked clock moves only when a test advances it. Each test builds its own
 * rig, so nothing carries over; requests sent in the background need a `settle()` before they can
 * be checked.
 */
import { ApiException } from '@/core/api/api-exception';
import type { CallJoin } from '@/core/models/call';
import { parseConversation } from '@/core/models/conversation';
import { ScriptedRemotePublication } from '@/core/platform/media-room-scripted';
import { ScriptedPermissions, type AppPermission } from '@/core/platform/permissions';
import { deferred } from '@/features/chats/testing';

import { BUILT_IN_BACKGROUNDS } from './background-effect';
import { CallState } from './call-state';
import { ENDED_SCREEN_MS, LONG_ENDED_SCREEN_MS } from './call-timers';
import { DEFAULT_CALL_QUALITY } from './pro/call-quality';
import { callRig, settle, tokenWithSession } from './testing/call-rig';
import { call, ME, PEER } from './testing/call-fixtures';
import { ann, direct, joinOf, ring, rig, service } from './testing/call-service-stub';

/**
 * The check on the phase makes a broken setup fail here rather than in a later, less telling
 * expectation of the test that uses it.
 */
async function activeIncoming(r: ReturnType<typeof rig>, id: string) {
  ring(r, id);
  await r.controller.accept();
  expect(r.controller.state.phase).toBe('active');
}

// The three functions left real let awaited work go on while the call timers stand still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('races', () => {
  it('ends on the service a call created after the user hung up, and opens no room', async () => {
    const start = deferred<CallJoin>();
    const r = rig({ svc: service({ start: jest.fn(() => start.promise) }) });
    // Not awaited on purpose: the service's answer is still held back, so the hang-up below falls
    // in the middle of the start.
    const starting = r.controller.startCall(direct, false);
    await settle();
    await r.controller.hangUp();
    expect(r.controller.state).toMatchObject({ phase: 'ended', endReason: 'hungUp' });
    // No call id is known yet, so there is nothing the hang-up could end on the service.
    expect(r.svc.sent).toEqual([]);

    start.resolve(joinOf('late', { initiator_id: ME }));
    await starting;
    await settle();
    // The late answer brings the id, and the controller must end that call itself; otherwise the
    // other side would go on ringing for a caller who has left.
    expect(r.svc.sent).toEqual(['end:late']);
    expect(r.rooms.rooms).toHaveLength(0);
    expect(r.controller.state.call).toBeUndefined();
  });

  it('ends on the service a call whose accept answer came after it ended, and leaves the state alone', async () => {
    const accept = deferred<CallJoin>();
    const r = rig({ svc: service({ accept: jest.fn(() => accept.promise) }) });
    ring(r, 'in');
    const accepting = r.controller.accept();
    await settle();
    // The other side's end overtakes the answer to the accept request, which is still open.
    r.events.emit({ type: 'call.ended', call: call('in', { status: 'ended' }) });
    const ended = r.controller.state;
    expect(ended).toMatchObject({ phase: 'ended', endReason: 'remoteHungUp' });

    accept.resolve(joinOf('in', { status: 'active' }));
    await accepting;
    await settle();
    expect(r.svc.sent).toEqual(['end:in']);
    // `toBe` compares the object itself: the late answer must not even write an equal state, let
    // alone bring the call back. The service still gets an end for it, as the accept had gone
    // through.
    expect(r.controller.state).toBe(ended);
    expect(r.rooms.rooms).toHaveLength(0);
  });

  it('disposes a room that connects after the hang-up, without touching the ended call', async () => {
    const r = rig();
    // 'hold' keeps the room connecting until `finishConnect()`, which leaves a gap for the
    // hang-up.
    r.rooms.nextConnect = 'hold';
    const starting = r.controller.startCall(direct, false);
    await settle();
    const room = r.rooms.last;
    await r.controller.hangUp();
    const ended = r.controller.state;

    room.finishConnect();
    await starting;
    await settle();
    expect(r.controller.state).toBe(ended);
    // Both the hang-up and the late connection could dispose this room, so the test counts the
    // entries: exactly one is right.
    expect(room.log.filter((line) => line === 'dispose')).toEqual(['dispose']);
    expect(r.service.log).not.toContain('start:Ann');
  });

  it('changes nothing for frames about calls it does not know', () => {
    const r = rig();
    ring(r, 'in');
    const before = r.controller.state;
    r.events.emit({ type: 'call.ended', call: call('other', { status: 'ended' }) });
    r.events.emit({ type: 'call.accepted', call: call('other'), userId: PEER });
    // This frame and the next name the user's own id, so the unknown call id is the sole reason to
    // ignore them.
    r.events.emit({ type: 'call.declined', callId: 'other', userId: ME });
    r.events.emit({ type: 'call_pro', frameType: 'call.participant_left', data: { call_id: 'other', user_id: ME } });
    expect(r.controller.state).toBe(before);
  });

  it.each([
    ['the end event comes before the room closes', 'event first'],
    ['the room closes before the end event, which comes before the record', 'room first'],
    ['the room closes and the end event is lost', 'room only'],
  ])('keeps the declined screen and its voicemail offer its full time when %s', async (_, order) => {
    const declined = call('out', { initiator_id: ME, status: 'declined' });
    // The call record is held back too, so it arrives last in all three orders. In 'room only' it
    // is the one source that tells the controller the call was declined.
    const record = deferred<ReturnType<typeof call>>();
    const r = rig({ svc: service({ get: jest.fn(() => record.promise) }) });
    await r.controller.startCall(direct, false);
    expect(r.controller.state.phase).toBe('outgoingRinging');
    const room = r.rooms.last;
    if (order === 'event first') r.events.emit({ type: 'call.ended', call: declined });
    room.drop(true);
    if (order === 'room first') r.events.emit({ type: 'call.ended', call: declined });
    record.resolve(declined);
    await settle();
    // A closing room must not turn the decline into another reason or leave a notice about a lost
    // connection.
    expect([r.controller.state.phase, r.controller.state.endReason, r.controller.state.notice]).toEqual(['ended', 'declined', undefined]);
    // A plain ending would be gone by now. The second step adds the difference, so both together
    // come to exactly `LONG_ENDED_SCREEN_MS`.
    jest.advanceTimersByTime(ENDED_SCREEN_MS);
    expect(r.controller.state.phase).toBe('ended');
    jest.advanceTimersByTime(LONG_ENDED_SCREEN_MS - ENDED_SCREEN_MS);
    expect(r.controller.state.phase).toBe('idle');
  });
});

describe('signalling', () => {
  it('throws CallBusyException while the ended screen shows, and resets a refused start to idle', async () => {
    const refused = new ApiException('calls_off', 'Calls are off in this chat.', 403);
    const r = rig({ svc: service({ start: jest.fn(async () => Promise.reject(refused)) }) });
    // The caller gets the very exception the service raised, and the state goes back to the shared
    // idle object with no ended screen.
    await expect(r.controller.startCall(direct, false)).rejects.toBe(refused);
    expect(r.controller.state).toBe(CallState.idle);

    ring(r, 'in');
    await r.controller.decline();
    // The declined call is over, but its ended screen still occupies the controller, so a new
    // start is refused as busy.
    await expect(r.controller.startCall(direct, false)).rejects.toThrow("You're already on a call.");
  });

  it('declines with a quick-reply message in the body', async () => {
    const requestVoid = jest.fn(async () => undefined);
    const svc = service();
    // `callRig` is used directly to pass in a request function of the test's own, because a
    // decline with a message goes through `requests` with a body.
    const r = callRig({ api: svc.api, requests: { requestVoid }, myId: ME, chats: [direct] });
    ring(r, 'in');
    await r.controller.decline('On my way');
    expect(requestVoid).toHaveBeenCalledWith('POST', '/calls/in/decline', { data: { message: 'On my way' } });
    expect(r.controller.state.endReason).toBe('declined');
  });

  it('rings the first pending call and declines the others; answers a pushed call already ringing without fetching', async () => {
    const svc = service({
      ringing: jest.fn(async () => [
        { call: call('p1', { conversation_id: 'c-1' }), caller: ann },
        { call: call('p2', { conversation_id: 'c-1' }), caller: ann },
      ]),
    });
    const r = rig({ svc });
    // The first entry takes the screen. The second is declined in the background, which is why its
    // request is checked after a settle.
    await r.controller.ringPending();
    expect(r.controller.state.call?.id).toBe('p1');
    await settle();
    expect(svc.sent).toEqual(['decline:p2']);

    // The push names the call already on screen, so it is accepted as it stands and its record
    // need not be fetched.
    await r.controller.ringFromPush('p1', { answer: true });
    expect(svc.calls.get).not.toHaveBeenCalled();
    expect(r.controller.state.phase).toBe('active');
  });

  it('keeps a held ended screen until it is dismissed', async () => {
    const r = rig();
    ring(r, 'in');
    // Nobody answers for 50 s, so the call rings out and its ended screen comes up.
    jest.advanceTimersByTime(50_000);
    r.controller.holdEndedScreen();
    // 60 s is far beyond even the long ended screen, so holding must have stopped the timer; from
    // here only `dismissEnded` leads to idle.
    jest.advanceTimersByTime(60_000);
    expect(r.controller.state.phase).toBe('ended');
    r.controller.dismissEnded();
    expect(r.controller.state.phase).toBe('idle');
  });

  it('tears down without a request when another user signs in', async () => {
    const r = rig();
    await activeIncoming(r, 'in');
    // The id changes without the `beforeSignOut` step, the one that ends a running call on the
    // service. The controller just clears up locally, and the state is idle as soon as the id is
    // set.
    r.myId.set('someone-else');
    expect(r.controller.state).toBe(CallState.idle);
    await settle();
    expect(r.rooms.last.disposed).toBe(true);
    expect(r.svc.sent).toEqual([]);
    // The controller outlives the change of user: a ring for the new one must work as usual.
    ring(r, 'next', { initiator_id: PEER });
    expect(r.controller.state.phase).toBe('incomingRinging');
  });
});

describe('media', () => {
  // Columns: name, video call, permissions granted, expected notice, microphone on, camera on. A
  // refusal does not stop the call; it starts with what was granted, and the notice says what is
  // missing.
  it.each<[string, boolean, AppPermission[], string | undefined, boolean, boolean]>([
    ['video, both refused', true, [], "Microphone and camera are off — you'll only see and hear others.", false, false],
    ['audio, microphone refused', false, [], "Microphone access is off — you'll only hear others.", false, false],
    ['video, microphone refused', true, ['camera'], "Microphone access is off — you'll only hear others.", false, true],
    ['video, camera refused', true, ['microphone'], "Camera access is off — others won't see you.", true, false],
    ['video, both granted', true, ['microphone', 'camera'], undefined, true, true],
    ['audio, microphone granted', false, ['microphone'], undefined, true, false],
  ])('%s', async (_name, video, granted, notice, micOn, cameraOn) => {
    const r = rig({ permissions: new ScriptedPermissions(granted) });
    await r.controller.startCall(direct, video);
    expect(r.controller.state).toMatchObject({ phase: 'outgoingRinging', micOn, cameraOn });
    expect(r.controller.state.notice).toBe(notice);
    // The camera is asked for in video calls alone. `bluetoothConnect` is requested in both kinds
    // but granted in none of the rows, and the two fully granted rows still show no notice.
    expect(r.permissions.requests).toEqual(video ? ['microphone', 'camera', 'bluetoothConnect'] : ['microphone', 'bluetoothConnect']);
    const log = r.rooms.last.log;
    // The room must agree with the state: a refused device is not switched on there either.
    expect(log.includes('microphone:on')).toBe(micOn);
    expect(log.includes('camera:on')).toBe(cameraOn);
  });

  // Columns: name, outputs present, video call, expected route. Bluetooth beats the wired headset,
  // which beats the built-in outputs; between those, video picks the speaker and audio the
  // earpiece.
  it.each<[string, string[], boolean, string]>([
    ['earpiece for audio', ['earpiece', 'speaker'], false, 'earpiece'],
    ['speaker for video', ['earpiece', 'speaker'], true, 'speaker'],
    ['a wired headset first', ['earpiece', 'speaker', 'headset'], false, 'wiredHeadset'],
    ['Bluetooth before all', ['earpiece', 'speaker', 'headset', 'bluetooth'], true, 'bluetooth'],
  ])('routes the sound on connect: %s', async (_name, outputs, video, route) => {
    const r = rig();
    r.rooms.outputs = outputs.map((deviceId) => ({ deviceId, label: deviceId }));
    await r.controller.startCall(direct, video);
    expect(r.controller.state.audioRoute).toBe(route);
    expect(r.controller.state.speakerOn).toBe(route === 'speaker');
    // The route 'wiredHeadset' belongs to the device 'headset', so that name is swapped before the
    // search. The third row therefore expects `preferSpeaker:false`, then `select:headset`, and
    // nothing else.
    expect(r.rooms.log).toEqual([`preferSpeaker:${String(route === 'speaker')}`, `select:${outputs.find((o) => o.includes(route === 'wiredHeadset' ? 'headset' : route))}`]);
  });

  it.each<[string, string[], string]>([
    ['a headset plugged in takes the sound', ['earpiece', 'speaker', 'bluetooth'], 'bluetooth'],
    ['the route that left starts over', ['speaker'], 'speaker'],
  ])('routes the sound on a device change: %s', async (_name, outputs, route) => {
    const r = rig();
    await r.controller.startCall(direct, false);
    // The audio call starts on the earpiece. In the first row Bluetooth appears and takes over
    // although the earpiece is still there; in the second the earpiece is gone and the choice is
    // made anew among what is left.
    r.rooms.changeOutputs(outputs.map((deviceId) => ({ deviceId, label: deviceId })));
    await settle();
    expect(r.controller.state.audioRoute).toBe(route);
    expect(r.rooms.log.at(-1)).toBe(`select:${route}`);
  });

  it('stops following device changes once the call ended', async () => {
    const r = rig();
    await r.controller.startCall(direct, false);
    expect(r.rooms.deviceListeners).toBe(1);
    await r.controller.hangUp();
    await settle();
    // A listener left behind would go on routing sound for a call that is over, and one more would
    // pile up with the next call.
    expect(r.rooms.deviceListeners).toBe(0);
  });

  it('asks for nothing to turn the microphone off and explains a refusal to turn it on', async () => {
    const r = rig({ permissions: new ScriptedPermissions(['microphone']) });
    await r.controller.startCall(direct, false);
    // Starting the call has already recorded requests, so the list is emptied to show what the
    // toggles ask for.
    r.permissions.requests.length = 0;
    await r.controller.toggleMic();
    expect(r.permissions.requests).toEqual([]);
    expect(r.controller.state.micOn).toBe(false);
    // The permission is withdrawn during the call, so the controller has to ask again when the
    // microphone is turned back on and can't rely on the earlier grant.
    r.permissions.set('microphone', 'denied');
    await r.controller.toggleMic();
    expect(r.controller.state).toMatchObject({ micOn: false, notice: 'Microphone access is off. Allow it in Settings to talk.' });
  });

  it('moves the sound to the loudspeaker when an audio call on the earpiece turns to video', async () => {
    const r = rig();
    await r.controller.startCall(direct, false);
    // Starting from the earpiece matters: nobody holds a phone to the ear during video, so this
    // route must give way to the speaker.
    expect(r.controller.state.audioRoute).toBe('earpiece');
    await r.controller.switchToVideo();
    expect(r.controller.state).toMatchObject({ video: true, cameraOn: true, audioRoute: 'speaker', speakerOn: true });
  });

  it('clears screen sharing stopped from the system and refreshes the ongoing-call service', async () => {
    const r = rig();
    await r.controller.startCall(direct, false);
    await r.controller.toggleScreenShare();
    expect(r.controller.state.screenSharing).toBe(true);
    const local = r.rooms.last.localParticipant;
    const share = local?.publications.find((p) => p.source === 'screenShare');
    if (local === undefined || share?.track === undefined) throw new Error('no screen share');
    // The track leaves the participant before the event is sent, so a controller that looks at the
    // publications again finds the share gone.
    await local.unpublishTrack(share.track);
    r.rooms.last.emit({ type: 'localTrackUnpublished', publication: share });
    expect(r.controller.state.screenSharing).toBe(false);
    await settle();
    // The call itself goes on, so the last entry must be a start and not a stop.
    expect(r.service.log.at(-1)).toBe('start:Ann');
  });

  it('delivers data packets of the current room only', async () => {
    const r = rig();
    const got: string[] = [];
    r.controller.dataPackets.listen((p) => got.push(`${p.name}:${new TextDecoder().decode(p.data)}`));
    await activeIncoming(r, 'in');
    const room = r.rooms.last;
    const data = new TextEncoder().encode('hi');
    // Three packets go in and one comes out. Neither of the first two carries a name, hence
    // 'Someone'; the third has one but arrives on the same room after the hang-up and is dropped.
    room.emit({ type: 'dataReceived', data, from: { identity: 'u-ann', name: '' } });
    room.emit({ type: 'dataReceived', data });
    await r.controller.hangUp();
    room.emit({ type: 'dataReceived', data, from: { identity: 'u-ann', name: 'Ann' } });
    expect(got).toEqual(['Someone:hi']);
  });

  it('says background effects are unavailable when the camera cannot run one', async () => {
    const r = rig();
    await r.controller.startCall(direct, true);
    // Makes the camera's processor step fail, so the image can't be applied; the choice must
    // return to Off rather than show an effect that isn't running.
    r.rooms.last.localParticipant?.failing.add('processor');
    await r.controller.setBackground({ kind: 'image', label: 'Beach', image: 'beach' });
    expect(r.controller.state).toMatchObject({ notice: "Background effects aren't available on this phone.", background: { kind: 'none', label: 'Off' } });
  });

  it('keeps a background chosen with the camera off and applies it once the camera is published', async () => {
    const r = rig();
    await r.controller.startCall(direct, false);
    const ocean = BUILT_IN_BACKGROUNDS[3];
    await r.controller.setBackground(ocean);
    expect(r.controller.state.background).toBe(ocean);
    // Without a camera track there is nothing to apply the effect to, yet the choice is already in
    // the state and waits there.
    expect(r.effects.calls).toEqual([]);
    await r.controller.switchToVideo();
    await settle();
    // Entry 3 runs as 'gradient' once the camera is on. Entry 1, chosen with the camera running,
    // then adds 'blur' at once.
    expect(r.effects.calls.map((c) => c.mode)).toEqual(['gradient']);
    await r.controller.setBackground(BUILT_IN_BACKGROUNDS[1]);
    expect(r.effects.calls.map((c) => c.mode)).toEqual(['gradient', 'blur']);
  });

  it('falls back to Off with the reason when the phone refuses the effect', async () => {
    const r = rig();
    await r.controller.startCall(direct, true);
    // The code is turned into a sentence for the user, and the state gives up the refused
    // background so that it matches the picture being sent.
    r.effects.errorCode = 'no_track';
    await r.controller.setBackground(BUILT_IN_BACKGROUNDS[1]);
    expect(r.controller.state).toMatchObject({ notice: 'Turn your camera on first.', background: { kind: 'none' } });
  });

  it('applies the effect again on the camera track restarted for low-data mode', async () => {
    const r = rig();
    await r.controller.startCall(direct, true);
    await r.controller.setBackground(BUILT_IN_BACKGROUNDS[2]);
    await r.controller.applyQuality({ ...DEFAULT_CALL_QUALITY, lowData: true }, DEFAULT_CALL_QUALITY);
    // The first 'gradient' comes from `setBackground`; 'none' and the second 'gradient' come from
    // the quality change, which clears the effect and sets it again for the restarted track.
    expect(r.effects.calls.map((c) => c.mode)).toEqual(['gradient', 'none', 'gradient']);
  });

  it.each<[string, { noiseSuppression?: boolean; hdVoice?: boolean; lowData?: boolean }, string]>([
    ['noise suppression restarts the microphone', { noiseSuppression: false }, 'restart:microphone'],
    ['HD voice republishes it', { hdVoice: true }, 'publishMicrophone:96000'],
    ['low-data mode republishes it', { lowData: true }, 'publishMicrophone:12000'],
  ])('applies a quality change: %s', async (_name, change, expected) => {
    const r = rig();
    await r.controller.startCall(direct, false);
    const previous = r.quality.state;
    // The new quality goes first and the old one second. Each row changes a single field, so the
    // logged step can be put down to that field.
    await r.controller.applyQuality({ ...previous, ...change }, previous);
    expect(r.rooms.last.log).toContain(expected);
  });
});

describe('tiles', () => {
  it('shows a remote screen share first, marks it paused, names people and me', async () => {
    const r = rig();
    await activeIncoming(r, 'in');
    const room = r.rooms.last;
    const camera = new ScriptedRemotePublication('TR_cam', 'video', 'camera');
    const screen = new ScriptedRemotePublication('TR_screen', 'video', 'screenShare');
    // Ann shares her screen and her camera but gets one tile, which shows the screen. Bo has no
    // name, so the tile falls back to the identity 'u-bo', and a muted camera gives it no track.
    room.addRemote({ identity: 'u-ann', name: 'Ann', joinedAt: new Date(2000), publications: [camera, screen] });
    room.addRemote({ identity: 'u-bo', joinedAt: new Date(1000), publications: [new ScriptedRemotePublication('TR_m', 'video', 'camera', { muted: true })] });
    room.emit({ type: 'trackStreamStateChanged', publicationSid: 'TR_screen', paused: true });

    const tiles = r.controller.remoteTiles;
    // Tiles follow the time of joining: u-bo at 1000 comes before Ann at 2000. A screen share is
    // preferred within a person's tile; it doesn't move the tile forward.
    expect(tiles.map((t) => [t.name, t.isScreenShare, t.videoPaused, t.videoTrack !== undefined])).toEqual([
      ['u-bo', false, false, false],
      ['Ann', true, true, true],
    ]);
    expect(tiles[1].videoTrack).toBe(screen.track?.view);
    // The main picture does not follow the tile order: Ann comes second in the list but is chosen,
    // and she is the one sharing a screen.
    expect(r.controller.primaryRemote?.name).toBe('Ann');
    expect(r.controller.localTile).toMatchObject({ name: 'You', isLocal: true, muted: false });
    expect(r.controller.state.remoteJoined).toBe(true);
  });
});

describe('two calls at once', () => {
  // Leaves call 'a' active and 'b' waiting behind it, the starting point for the hold tests.
  async function waitingBehind(r: ReturnType<typeof rig>) {
    await activeIncoming(r, 'a');
    ring(r, 'b');
    expect(r.controller.state.waiting?.call.id).toBe('b');
  }

  it('holds the first call in a room that stays connected and muted both ways', async () => {
    const r = rig();
    await waitingBehind(r);
    // Kept in a variable because `rooms.last` means the room of call 'b' once that has been
    // answered.
    const first = r.rooms.last;
    const theirs = new ScriptedRemotePublication('TR_a', 'audio', 'microphone');
    first.addRemote({ identity: 'u-ann', publications: [theirs] });

    await r.controller.holdAndAnswer();
    await settle();
    expect(r.svc.sent).toEqual(['hold:a']);
    expect(first.connected).toBe(true);
    // Holding silences both directions: my microphone goes off in the old room, and the sound
    // received from the other side is disabled, while the connection stays up for a quick return.
    expect(first.log).toContain('microphone:off');
    expect(theirs.enabled).toBe(false);
    expect(r.controller.state).toMatchObject({ phase: 'active', call: { id: 'b' }, held: { call: { id: 'a' } } });
    expect(r.rooms.rooms).toHaveLength(2);
    expect(r.sounds.log).toContain('stopWaiting');

    // A track that arrives during the hold must be disabled as well, or the held person would
    // suddenly be heard in the middle of the other call.
    const late = new ScriptedRemotePublication('TR_late', 'video', 'camera');
    first.emit({ type: 'trackSubscribed', publication: late });
    expect(late.enabled).toBe(false);
  });

  it('swaps twice back to the first call with its own flags and its timer still running', async () => {
    const r = rig();
    await activeIncoming(r, 'a');
    // Turning the microphone off in 'a' gives the two calls different flags, which shows whether
    // they get mixed up: 'b' must begin with its own microphone on.
    await r.controller.toggleMic();
    const since = r.controller.state.activeSince;
    jest.advanceTimersByTime(5000);
    ring(r, 'b');
    await r.controller.holdAndAnswer();
    expect(r.controller.state.micOn).toBe(true);

    await r.controller.swapHeld();
    expect(r.controller.state).toMatchObject({ call: { id: 'a' }, micOn: false, activeSince: since, held: { call: { id: 'b' } } });
    // The start time travels with the held call, so the 5 s spent before the hold still count and
    // the display doesn't start again from zero.
    expect(r.controller.state.elapsed).toBeGreaterThanOrEqual(5000);
    await r.controller.swapHeld();
    expect(r.controller.state).toMatchObject({ call: { id: 'b' }, micOn: true, held: { call: { id: 'a' }, micOn: false } });
    await settle();
    // Answering 'b' sends hold:a, the first swap hold:b and resume:a, the second hold:a and
    // resume:b. The hold goes out before the resume, so the service isn't told of two active
    // calls.
    expect(r.svc.sent).toEqual(['hold:a', 'hold:b', 'resume:a', 'hold:a', 'resume:b']);
  });

  it('comes back to the held call 1.5 s after the other ended, with "Back with …", without stopping the service', async () => {
    const r = rig();
    await waitingBehind(r);
    await r.controller.holdAndAnswer();
    r.events.emit({ type: 'call.ended', call: call('b', { status: 'ended' }) });
    // The ended screen belongs to 'b', and 'a' has to survive underneath it until the timer runs
    // out.
    expect(r.controller.state).toMatchObject({ phase: 'ended', held: { call: { id: 'a' } } });
    jest.advanceTimersByTime(1500);
    await settle();
    expect(r.controller.state).toMatchObject({ phase: 'active', call: { id: 'a' }, notice: 'Back with Ann' });
    // The ongoing-call service has to keep running for the held call, so a stop between the two
    // would be wrong.
    expect(r.service.log).not.toContain('stop');
    expect(r.sounds.tones().at(-1)).toBe('connected');
    expect(r.svc.sent).toContain('resume:a');
  });

  it('returns to idle when the held room was lost before the current call ended', async () => {
    const r = rig();
    await waitingBehind(r);
    const first = r.rooms.last;
    await r.controller.holdAndAnswer();
    // The room on hold is lost while 'b' is running: the held call disappears with a notice, and
    // the current one goes on.
    first.drop();
    expect(r.controller.state.held).toBeUndefined();
    expect(r.controller.state.notice).toBe('Call with Ann was disconnected.');
    await r.controller.hangUp();
    jest.advanceTimersByTime(1500);
    // With nothing left on hold, the 1.5 s after the hang-up lead to idle instead of back to 'a'.
    expect(r.controller.state.phase).toBe('idle');
  });

  it('declines every further call at once while one is on hold', async () => {
    const r = rig();
    await waitingBehind(r);
    await r.controller.holdAndAnswer();
    ring(r, 'c');
    await settle();
    // The current call and the held one already fill both places, so 'c' must not show up as
    // waiting, unlike 'b' before the hold.
    expect(r.controller.state.waiting).toBeUndefined();
    expect(r.svc.sent).toContain('decline:c');
  });
});

describe('moves and groups', () => {
  // Builds the frame that announces a move between two sessions of one user. Room access is
  // included just when `withToken` is set; otherwise `livekit` is an empty object.
  const transfer = (from: string, to: string, id = 'a', withToken = false) => ({
    type: 'call_pro' as const,
    frameType: 'call.transfer' as const,
    data: {
      call: { id, conversation_id: 'c-1', initiator_id: PEER, status: 'active' },
      from_session_id: from,
      to_session_id: to,
      device_name: 'Tablet',
      livekit: withToken ? { url: 'wss://media.example', token: 'moved' } : {},
    },
  });

  it('ends the call here with "Moved to …" when it moved to my tablet', async () => {
    const r = rig();
    await activeIncoming(r, 'a');
    // The target is another session, so this device drops out. The device name in the frame ends
    // up in the label, 'Moved to Tablet'.
    r.events.emit(transfer('ses_here', 'ses_tablet'));
    expect(r.controller.state).toMatchObject({ phase: 'ended', endReason: 'transferred' });
    expect(CallState.statusLabel(r.controller.state)).toBe('Moved to Tablet');
  });

  it('joins a call moved here without ringing', async () => {
    const r = rig();
    r.events.emit(transfer('ses_tablet', 'ses_here', 'moved', true));
    await settle();
    expect(r.controller.state).toMatchObject({ phase: 'active', call: { id: 'moved' }, remoteJoined: true });
    // Access to the room comes straight from the frame. With no ringing phase in between,
    // 'connected' is the first and only tone.
    expect(r.rooms.last.token).toBe('moved');
    expect(r.sounds.tones()).toEqual(['connected']);
  });

  it('pulls a call here only when none runs, asking the sessions when the token has no session', async () => {
    const svc = service();
    const r = callRig({ api: svc.api, pro: svc.pro, myId: ME, chats: [direct], accessToken: 'opaque' });
    // The helper expects a rig that also carries its service, which `callRig` doesn't return, so
    // it is added here.
    await activeIncoming({ ...r, svc }, 'a');
    await expect(r.controller.pullCallHere(call('x'))).rejects.toThrow("You're already on a call.");
    // The busy check has to come before the request; otherwise the call would be moved away from
    // the other device with nobody here to take it.
    expect(svc.pro.transferCall).not.toHaveBeenCalled();

    r.tokens.accessToken = tokenWithSession('ses_phone');
    // The session id is read from the token stored at this moment, so a token replaced after the
    // controller was created takes effect.
    expect(r.controller.mySessionId).toBe('ses_phone');
  });

  it('names a group member who declined, and says nothing in a one-to-one call', async () => {
    const group = parseConversation({ id: 'g', kind: 'group', title: 'Team', members: [{ id: ME }, { id: 'u-bo', username: 'bo', display_name: 'Bo' }] });
    const svc = service();
    const r = callRig({ api: svc.api, pro: svc.pro, myId: ME, chats: [direct, group] });
    const left = (callId: string) =>
      r.events.emit({ type: 'call_pro', frameType: 'call.participant_left', data: { call_id: callId, user_id: 'u-bo', reason: 'declined' } });
    r.events.emit({ type: 'call.incoming', call: call('g1', { conversation_id: 'g', is_group: true }), caller: ann });
    // A group call is titled with the caller and then the group, 'Ann · Team', since the person
    // ringing isn't the whole chat.
    expect(r.controller.state.title).toBe('Ann · Team');
    left('g1');
    // The frame carries just an id; the name 'Bo' comes from the members of the group
    // conversation, so that chat has to be known to the rig.
    expect(r.controller.state.notice).toBe('Bo declined.');
  });

  it('adds nobody for an empty list, and ends for everyone with a plain end when that fails', async () => {
    const svc = service();
    svc.pro.endCallForAll = jest.fn(async () => Promise.reject(new ApiException('forbidden', 'No.', 403)));
    const r = rig({ svc });
    await r.controller.startCall(direct, false);
    // An empty list is answered with 0 people added, and the call carries on.
    expect(await r.controller.addPeople([])).toBe(0);
    await r.controller.endForEveryone();
    // The refusal of the group-wide end is swallowed and a plain end follows, so the user still
    // gets out of the call.
    expect(svc.sent).toEqual(['end:out']);
  });

  it('joins a running group call, and does nothing for one that has ended', async () => {
    const r = rig();
    await r.controller.joinExisting(call('g2', { status: 'ended' }), 'Team');
    // The idle object itself is expected: a call that has ended is turned away without a passing
    // state or an error.
    expect(r.controller.state).toBe(CallState.idle);
    await r.controller.joinExisting(call('g2', { status: 'active', conversation_id: 'c-1' }), 'Team');
    expect(r.controller.state).toMatchObject({ phase: 'active', isGroup: true, title: 'Team' });
    // Now that 'g2' is running, joining another call throws instead of silently replacing it.
    await expect(r.controller.joinExisting(call('g3', { status: 'active' }), 'Other')).rejects.toThrow("You're already on a call.");
  });
});
