/*
 * Drives the voice room controller with a mocked API, scripted media rooms and hand-made realtime
 * events, so each outcome can be forced without a server. The rig function joins these parts, and
 * a test then calls the controller, emits events or drops the media room and reads the resulting
 * state. Much of what is checked concerns overlap: a leave during a join, a second room during the
 * first, or an event for a room that is not held. The list of open rooms is checked beside the
 * controller's state, because a join changes both and a failed connect has to restore both.
 */
import { ApiException } from '@/core/api/api-exception';
import { MEDIA_CONNECT_LIMIT_MS } from '@/core/platform/media-room';
import type { ScriptedMediaRooms } from '@/core/platform/media-room-scripted';
import type { WsEvent } from '@/core/realtime/ws-event';
import type { CallPhase } from '@/features/calls';
import type { MeetingsApi } from '@/features/meetings';
import { parseVoiceRoom } from '@/features/meetings/models';

import { IDLE_MEETING_ROOM_STATE, type MeetingPhase } from './meeting-room-state';
import { flush } from './testing/meeting-room-fixtures';
import { busyBesideVoiceRoom } from './room-providers';
import { UnreachableRooms } from './testing/unreachable-rooms';
import { voiceRoomRig } from './testing/voice-room-rig';
import { BUSY_ON_CALL, handNotice, type VoiceRoomDeps } from './voice-room';

const person = (id: string, role: 'speaker' | 'listener', moderator = false) => ({ user: { id, display_name: id }, role, moderator });
/**
 * Goes through the real parser, so tests hold the same model as the app. By default "me" is listed
 * as a listener; passing an empty list gives a room without me, which can then be told apart from
 * the copy in the join answer.
 */
const room = (id: string, people = [person('me', 'listener')]) => parseVoiceRoom({ id, title: `Room ${id}`, participants: people });

function rig<R extends VoiceRoomDeps['rooms'] = ScriptedMediaRooms>(
  options: { otherSessionActive?: () => boolean; myId?: string | null; join?: (id: string) => Promise<unknown>; rooms?: R } = {},
) {
  // The default join makes me speaker and moderator whatever the room passed in says. Raising a
  // hand, inviting and moving answer with a room, which the controller adopts. Muting answers with
  // a number, which the controller's mute discards so that it is not taken for a room.
  const api = {
    joinVoiceRoom: jest.fn(
      options.join ?? (async (id: string) => ({ room: room(id, [person('me', 'speaker', true)]), speaker: true, moderator: true, grant: { url: 'wss://media', token: 't' } })),
    ),
    leaveVoiceRoom: jest.fn(async () => undefined),
    raiseHand: jest.fn(async (id: string) => room(id)),
    inviteToStage: jest.fn(async (id: string, userId: string) => room(id, [person('me', 'speaker', true), person(userId, 'speaker')])),
    moveToAudience: jest.fn(async (id: string) => room(id, [person('me', 'listener')])),
    muteInVoiceRoom: jest.fn(async () => 1),
    removeFromVoiceRoom: jest.fn(async () => undefined),
    deleteVoiceRoom: jest.fn(async () => undefined),
  };
  const r = voiceRoomRig<R>({ api: api as unknown as MeetingsApi, otherSessionActive: options.otherSessionActive, myId: options.myId, rooms: options.rooms });
  // The controller ignores events whose type is not "meetings", so the type is fixed here and
  // tests vary only the frame type and the data.
  const emit = (frameType: string, data: Record<string, unknown>) => r.events.emit({ type: 'meetings', frameType, data } as unknown as WsEvent);
  return { ...r, api, emit, voice: r.controller };
}

/**
 * The type rejects a wrong phase name but not a forgotten one, so a new phase must be added to
 * these lists by hand to be covered.
 */
const CALL_PHASES: CallPhase[] = ['idle', 'outgoingRinging', 'incomingRinging', 'connecting', 'active', 'ended'];
const MEETING_PHASES: MeetingPhase[] = ['idle', 'joining', 'waiting', 'connecting', 'live', 'ended'];
/**
 * An ended call or meeting counts as free, just like an idle one, so its closing view does not
 * block a voice room.
 */
const freeCall = (p: CallPhase) => p === 'idle' || p === 'ended';
const freeMeeting = (p: MeetingPhase) => p === 'idle' || p === 'ended';

describe('joining a voice room', () => {
  // Six call phases times six meeting phases give 36 cases. A join is allowed when both are free,
  // which is 2 × 2 = 4 of them; the other 32 refuse. For example, "idle" with "live" gives !(true
  // && false), so it is refused.
  it.each(CALL_PHASES.flatMap((call) => MEETING_PHASES.map((meeting) => [call, meeting, !(freeCall(call) && freeMeeting(meeting))] as const)))(
    'with a call %s and a meeting room %s refuses: %s',
    async (call, meeting, refused) => {
      const r = rig({ otherSessionActive: () => busyBesideVoiceRoom(call, { ...IDLE_MEETING_ROOM_STATE, phase: meeting }) });
      const answer = await r.voice.join(room('r1'));
      expect(answer).toBe(refused ? BUSY_ON_CALL : null);
      expect(r.voice.state.phase).toBe(refused ? 'idle' : 'live');
      // The refusal comes before any state change or request, so the service never hears of the
      // attempt.
      expect(r.api.joinVoiceRoom).toHaveBeenCalledTimes(refused ? 0 : 1);
    },
  );

  it('connects with the grant, keeps the room and my role, plays on the loudspeaker, and answers null again for the same room', async () => {
    const r = rig();
    // The room passed in has no people while the answer has one. The single participant listed
    // further down therefore shows that the answer's copy was put in the open rooms.
    expect(await r.voice.join(room('r1', []))).toBeNull();
    expect(r.voice.state).toMatchObject({ phase: 'live', room: { id: 'r1', title: 'Room r1' }, speaker: true, moderator: true, micOn: false, speakerOut: true });
    expect(r.voice.state.mutedIds).toEqual(new Set(['me']));
    expect(r.rooms.last.url).toBe('wss://media');
    expect(r.rooms.log).toContain('preferSpeaker:true');
    expect(r.openRooms.state.get('r1')?.participants).toHaveLength(1);
    // join starts the keep-alive without awaiting it, so the start gets a turn to reach the log.
    await Promise.resolve();
    expect(r.service.log.filter((l) => l.startsWith('start'))).toEqual(['start:audio:Room r1']);
    // Joining the held room returns before a new generation or session is made, which is why the
    // request count and the media room count both stay at one.
    expect(await r.voice.join(room('r1'))).toBeNull();
    expect(r.api.joinVoiceRoom).toHaveBeenCalledTimes(1);
    expect(r.rooms.rooms).toHaveLength(1);
  });

  it('a second room leaves the first, told to the service, before joining', async () => {
    const r = rig();
    await r.voice.join(room('r1'));
    expect(await r.voice.join(room('r2'))).toBeNull();
    // leave closes the old media session, goes idle and sends the REST leave before the second
    // join request is made.
    expect(r.api.leaveVoiceRoom).toHaveBeenCalledWith('r1');
    expect(r.rooms.rooms[0].disposed).toBe(true);
    expect(r.voice.state).toMatchObject({ phase: 'live', room: { id: 'r2' } });
    expect(r.service.log).toContain('stop');
  });

  it('a leave during the REST join is idle at once, drops the answer and connects nothing', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise stays pending until the test calls answer. Its executor runs synchronously
    // inside join, so answer is already the real resolver once join has returned its promise.
    const r = rig({ join: () => new Promise((resolve) => (answer = resolve)) });
    const joining = r.voice.join(room('r1'));
    expect(r.voice.state).toMatchObject({ phase: 'connecting', room: { id: 'r1' } });
    await r.voice.leave();
    expect(r.voice.state.phase).toBe('idle');
    expect(r.api.leaveVoiceRoom).toHaveBeenCalledWith('r1');
    // The join took one generation and the leave raised it again, so this late answer no longer
    // matches. It is dropped before a media room is created, and the join resolves to null because
    // there is nothing to show.
    answer({ room: room('r1'), speaker: false, moderator: false, grant: { url: 'wss://media', token: 't' } });
    expect(await joining).toBeNull();
    expect(r.voice.state.phase).toBe('idle');
    expect(r.rooms.rooms).toHaveLength(0);
  });

  it('a failed connect sends the leave and says so', async () => {
    const r = rig();
    r.rooms.nextConnect = 'fail';
    expect(await r.voice.join(room('r1', []))).toBe("Couldn't connect to the voice room.");
    expect(r.voice.state.phase).toBe('idle');
    expect(r.api.leaveVoiceRoom).toHaveBeenCalledWith('r1');
    // A failed join returns without waiting for its session to close, so the disposal is only
    // visible after pending work has run.
    await flush();
    expect(r.rooms.last.disposed).toBe(true);
    // Listed as before the join, with nobody speaking, not with me in it.
    expect(r.openRooms.state.get('r1')).toMatchObject({ participants: [], speakerCount: 0 });
  });

  describe('with a media server that never answers', () => {
    // Runs after a failing case too, so fake timers cannot leak into later tests, which rely on
    // real ones.
    afterEach(() => jest.useRealTimers());

    // The second case is the strict one: closing never finishes, so the test would hang in
    // "connecting" if the join waited for it before going idle.
    it.each([['lets go at once', 'ends'] as const, ['never finishes letting go', 'never'] as const])(
      'gives up within the media rooms\' limit, is out at once, tells the service and lists the room without me, when the room %s',
      async (_name, leaving) => {
        // Fake timers have to be in place before the join, because the connect limit is set while
        // it runs.
        jest.useFakeTimers();
        const rooms = new UnreachableRooms(leaving);
        const r = rig({ rooms });
        let answer: string | null | undefined;
        // Awaiting here would hang, since the join settles only once the fake time moves. An
        // answer still undefined means "not settled", which null could not express because null
        // means success.
        void r.voice.join(room('r1', [])).then((text) => (answer = text));
        // One millisecond short of the limit the join is still pending and the list shows me in
        // the room; the one millisecond added below brings the total to the limit and triggers the
        // failure. The async form also lets promises run, which is needed because the limit starts
        // only after the REST answer.
        await jest.advanceTimersByTimeAsync(MEDIA_CONNECT_LIMIT_MS - 1);
        expect(r.voice.state).toMatchObject({ phase: 'connecting', room: { id: 'r1' } });
        expect(r.openRooms.state.get('r1')?.participants).toHaveLength(1);
        await jest.advanceTimersByTimeAsync(1);
        expect(answer).toBe("Couldn't connect to the voice room.");
        expect(r.voice.state.phase).toBe('idle');
        expect(r.api.leaveVoiceRoom).toHaveBeenCalledWith('r1');
        expect(r.openRooms.state.get('r1')).toMatchObject({ participants: [], speakerCount: 0 });
        expect(rooms.rooms[0].log).toContain('disconnect');
      },
    );
  });

  // Only the code calls_unavailable is replaced by a fixed text, so its message "off" is never
  // shown. Other API refusals show their own message.
  it.each([
    ['voice rooms turned off', new ApiException('calls_unavailable', 'off', 503), 'Voice rooms are not available on this server right now.'],
    ['another refusal', new ApiException('forbidden', 'Only members can join.', 403), 'Only members can join.'],
  ])('answers the text for %s and stays idle', async (_name, error, text) => {
    const r = rig({ join: async () => Promise.reject(error) });
    expect(await r.voice.join(room('r1'))).toBe(text);
    expect(r.voice.state.phase).toBe('idle');
    expect(r.rooms.rooms).toHaveLength(0);
  });

  it('a lost connection ends a live session; signing in as someone else goes idle without telling the service', async () => {
    const r = rig();
    await r.voice.join(room('r1'));
    r.rooms.last.drop();
    await Promise.resolve();
    // Ending keeps the room in the state, so the ended view still knows which room it was.
    expect(r.voice.state).toMatchObject({ phase: 'ended', endMessage: 'The connection was lost.', room: { id: 'r1' } });
    // An ended session is not in progress, so this join sends no leave for r1. That is why the
    // last assertion can demand that no leave was sent during the whole test.
    await r.voice.join(room('r2'));
    r.myId.set('other');
    expect(r.voice.state.phase).toBe('idle');
    expect(r.api.leaveVoiceRoom).not.toHaveBeenCalled();
  });
});

describe('the voice room events', () => {
  // Each row gives a label, the frame type, its data, my starting role and the expected state. The
  // boolean sets both speaker and moderator, so "on stage" starts from a listener and "to the
  // audience" from a speaker.
  it.each<[string, string, Record<string, unknown>, boolean, Record<string, unknown>]>([
    ['closed by someone', 'voice_room.deleted', {}, true, { phase: 'ended', endMessage: 'This room was closed.' }],
    ['removed', 'voice_room.removed', {}, true, { phase: 'ended', endMessage: 'A moderator removed you from the room.' }],
    ['muted', 'voice_room.muted', {}, true, { phase: 'live', micOn: false, notice: 'A moderator muted you.' }],
    ['on stage', 'voice_room.role', { role: 'speaker' }, false, { speaker: true, notice: "You're on stage. Tap the mic to talk." }],
    ['to the audience', 'voice_room.role', { role: 'listener' }, true, { speaker: false, micOn: false, notice: 'You moved to the audience.' }],
    ['a hand, as moderator', 'voice_room.hand', { user: { id: 'u2', display_name: 'Ola' } }, true, { notice: 'Ola raised a hand.' }],
    ['a hand, as listener', 'voice_room.hand', { user: { id: 'u2', display_name: 'Ola' } }, false, { notice: undefined }],
  ])('%s', async (_name, frameType, data, moderator, expected) => {
    const r = rig({
      join: async (id) => ({ room: room(id), speaker: moderator, moderator, grant: { url: 'wss://media', token: 't' } }),
    });
    await r.voice.join(room('r1'));
    // The same event is first sent for another room and must be ignored. If the room id were not
    // compared, the deleted and removed rows would already have ended the session, and the check
    // for "live" below would fail.
    r.emit(frameType, { room_id: 'r2', ...data });
    const before = r.voice.state;
    r.emit(frameType, { room_id: 'r1', ...data });
    expect(before.phase).toBe('live');
    expect(r.voice.state).toMatchObject(expected);
  });

  it('a newer room copy is adopted for the held room only, with my flags from it', async () => {
    const r = rig();
    await r.voice.join(room('r1'));
    r.emit('voice_room.state', { room: { id: 'r9', participants: [] } });
    expect(r.voice.state.room?.id).toBe('r1');
    r.emit('voice_room.state', { room: { id: 'r1', title: 'Renamed', participants: [person('me', 'listener')] } });
    expect(r.voice.state).toMatchObject({ room: { title: 'Renamed' }, speaker: false, moderator: false });
    expect(r.openRooms.state.get('r1')?.title).toBe('Renamed');
  });

  // A name that is not a string, such as 7, parses to an empty string and reads as "Someone", as
  // does a missing user.
  it.each([
    [{ id: 'u2', display_name: 'Ann' }, 'Ann raised a hand.'],
    [{ id: 'u2', display_name: 7 }, 'Someone raised a hand.'],
    [undefined, 'Someone raised a hand.'],
  ])('a hand of %j reads "%s"', (user, text) => {
    expect(handNotice(user)).toBe(text);
  });
});

describe('actions in a voice room', () => {
  it('a moderator invites to speak, moves, mutes and removes; a refusal returns its message and changes nothing', async () => {
    const r = rig();
    await r.voice.join(room('r1'));
    expect(await r.voice.inviteToStage('u2')).toBeNull();
    // The mocked answer is the source of this list: the controller replaces its room with the
    // returned copy instead of adding u2 itself.
    expect(r.voice.state.room?.participants.map((p) => [p.user.id, p.speaker])).toEqual([
      ['me', true],
      ['u2', true],
    ]);
    expect(await r.voice.mute('u2')).toBeNull();
    expect(await r.voice.remove('u2')).toBeNull();
    expect(r.api.muteInVoiceRoom).toHaveBeenCalledWith('r1', 'u2');
    expect(r.api.removeFromVoiceRoom).toHaveBeenCalledWith('r1', 'u2');
    // Rejects a single call; the mock then goes back to answering with a room.
    r.api.moveToAudience.mockRejectedValueOnce(new ApiException('forbidden', 'Only moderators can do that.', 403));
    const before = r.voice.state;
    expect(await r.voice.moveToAudience('u2')).toBe('Only moderators can do that.');
    // Compares identity, not content: a refusal must not even set an equal copy of the state.
    expect(r.voice.state).toBe(before);
  });

  it('closing the room ends it with "You closed the room.", which a later deleted event replaces', async () => {
    const r = rig();
    await r.voice.join(room('r1'));
    expect(await r.voice.closeRoom()).toBeNull();
    expect(r.voice.state).toMatchObject({ phase: 'ended', endMessage: 'You closed the room.' });
    // The ended state still holds r1, so the event matches and ends the session a second time,
    // replacing the text.
    r.emit('voice_room.deleted', { room_id: 'r1' });
    expect(r.voice.state.endMessage).toBe('This room was closed.');
    r.voice.reset();
    expect(r.voice.state.phase).toBe('idle');
  });

  it('the microphone: a listener is told to raise a hand; a refused permission turns it back', async () => {
    const r = rig({ join: async (id) => ({ room: room(id), speaker: false, moderator: false, grant: { url: 'wss://media', token: 't' } }) });
    await r.voice.join(room('r1'));
    // A listener is stopped before the media session or the permission is touched, so only the
    // notice changes.
    await r.voice.toggleMic();
    expect(r.voice.state).toMatchObject({ micOn: false, notice: 'Raise your hand to ask to speak.' });
    r.voice.clearNotice();
    r.emit('voice_room.role', { room_id: 'r1', role: 'speaker' });
    // Both the current permission and the answer to a request are denied, so asking again cannot
    // turn the microphone on.
    r.permissions.set('microphone', 'denied').answerRequest('microphone', 'denied');
    // micOn becomes true at once and returns to false when the session reports that no microphone
    // could be used.
    await r.voice.toggleMic();
    expect(r.voice.state).toMatchObject({ micOn: false, notice: 'Microphone is not available.' });
  });

  it('steps down with the microphone off first; without a user id it does nothing', async () => {
    const r = rig();
    await r.voice.join(room('r1'));
    await r.voice.toggleMic();
    expect(r.voice.state.micOn).toBe(true);
    expect(await r.voice.stepDown()).toBeNull();
    // Lets queued callbacks finish before the flags are read, so a late refresh that turned the
    // microphone back on would be caught.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(r.voice.state).toMatchObject({ speaker: false, micOn: false });
    expect(r.api.moveToAudience).toHaveBeenCalledWith('r1', 'me');
    // Without an id there is nobody to move, so stepDown returns null before it reaches the
    // microphone or the service.
    const signedOut = rig({ myId: null });
    await signedOut.voice.join(room('r1'));
    expect(await signedOut.voice.stepDown()).toBeNull();
    expect(signedOut.api.moveToAudience).not.toHaveBeenCalled();
  });
});
