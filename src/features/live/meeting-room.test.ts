import { parseUser } from '@/core/models/user';
import { parseMeeting, type MeetingJoin, type MeetingRole } from '@/features/meetings/models';

import {
  endReasonLabel,
  HAND_QUESTION,
  IDLE_MEETING_ROOM_STATE,
  roleNotice,
  type MeetingEndReason,
  type MeetingPhase,
} from './meeting-room-state';
import { flush, joined, liveIn, meetingJson, poll, question, refused, rig } from './testing/meeting-room-fixtures';
import { BUSY_ON_CALL } from './voice-room';

describe('joining a meeting room', () => {
  it.each([
    ['a call under way', { callActive: true }],
    ['a voice room connecting', { voicePhase: 'connecting' as const }],
    ['a voice room live', { voicePhase: 'live' as const }],
  ])('is refused during %s, before any request', async (_case, over) => {
    const r = rig(over);
    // The refusal is the returned text, for the caller to show; it is neither thrown nor put into
    // the state as an ended session.
    expect(await r.controller.join({ meetingId: 'm1' })).toBe(BUSY_ON_CALL);
    expect(r.api.joinMeeting).not.toHaveBeenCalled();
    expect(r.controller.state).toBe(IDLE_MEETING_ROOM_STATE);
  });

  // Every row rejects with the same service message, so the first three prove that the text for a
  // known code wins over it; only forbidden passes the message through.
  it.each([
    ['meeting_full', 'This meeting is full.'],
    ['meeting_cancelled', 'This meeting was cancelled.'],
    ['calls_unavailable', 'Meetings are not available on this server right now.'],
    ['forbidden', 'You were not invited.'],
  ])('by code, a refusal %s reads "%s" and leaves the session idle', async (code, text) => {
    const r = rig();
    r.api.joinMeetingByCode.mockRejectedValueOnce(refused(code, 'You were not invited.'));
    expect(await r.controller.join({ code: 'code-m1' })).toBe(text);
    expect(r.api.joinMeetingByCode).toHaveBeenCalledWith('code-m1');
    expect(r.controller.state).toEqual(IDLE_MEETING_ROOM_STATE);
  });

  it('goes live with the wanted microphone, the loudspeaker and the foreground service, then loads the side lists', async () => {
    const r = rig();
    // The pinned q2 is served second and expected first, which shows that loaded questions are put
    // into display order. Both lists are queued before the join, because going live is what
    // requests them.
    r.api.meetingQuestions.mockResolvedValueOnce([question('q1'), question('q2', { pinned: true })]);
    r.api.meetingPolls.mockResolvedValueOnce([poll('p1')]);
    expect(await r.controller.join({ code: 'code-m1', mic: true, camera: true })).toBeNull();
    // The side lists are not part of what join promises, so they are given time to arrive before
    // the state is read.
    await flush();
    const s = r.controller.state;
    expect(s).toMatchObject({ phase: 'live', role: 'host', micOn: true, cameraOn: true, speakerOn: true });
    expect(s.tiles.map((t) => t.name)).toEqual(['You']);
    expect(s.bump).toBeGreaterThan(0);
    expect(s.questions.map((q) => q.id)).toEqual(['q2', 'q1']);
    expect(s.polls.map((p) => p.id)).toEqual(['p1']);
    // No lobby is queued in this test: u9 is the rig's own answer, requested because the role is
    // host.
    expect(s.lobby.map((e) => e.user.id)).toEqual(['u9']);
    expect(r.rooms.last.log).toEqual(['connect', 'microphone:on', 'camera:on']);
    expect(r.rooms.log).toEqual(['preferSpeaker:true']);
    // The service is started for audio first and started again for the camera, each time after a
    // permission request, so turning the camera on adds a second pair to the log.
    expect(r.service.log).toEqual(['permission', 'start:audio:Meeting m1', 'permission', 'start:camera:Meeting m1']);
  });

  it('turns nothing on without the right to publish, and asks an attendee for no lobby', async () => {
    const r = await liveIn('attendee', { canPublish: false });
    expect(r.controller.state).toMatchObject({ phase: 'live', canPublish: false, micOn: false, cameraOn: false });
    // A device that had merely been tried would have left its own entry after connect.
    expect(r.rooms.last.log).toEqual(['connect']);
    expect(r.api.meetingLobby).not.toHaveBeenCalled();
  });

  it.each([
    ['microphone', { mic: true, camera: false }, 'Microphone is not available.'],
    ['camera', { mic: false, camera: true }, 'Camera is not available.'],
  ] as const)('stays live when the %s may not be used, with a notice', async (what, wanted, notice) => {
    const r = rig();
    r.permissions.set(what, 'blocked');
    // Null says that the join itself worked; a blocked device is told by the notice alone. Each
    // row wants just one device, so the notice can only be about that one.
    expect(await r.controller.join({ meetingId: 'm1', ...wanted })).toBeNull();
    expect(r.controller.state).toMatchObject({ phase: 'live', notice, micOn: false, cameraOn: false });
  });

  it('the same meeting again (by id or code) sends nothing; another meeting leaves the first', async () => {
    const r = await liveIn();
    expect(await r.controller.join({ meetingId: 'm1' })).toBeNull();
    expect(await r.controller.join({ code: 'code-m1' })).toBeNull();
    // The one request is the join made by liveIn; both repeats answer null, as a success does,
    // without adding to it.
    expect(r.api.joinMeeting).toHaveBeenCalledTimes(1);
    // Taken before the next join, because rooms.last then points at the room of m2.
    const first = r.rooms.last;
    expect(await r.controller.join({ meetingId: 'm2' })).toBeNull();
    expect(first.disposed).toBe(true);
    expect(r.controller.state).toMatchObject({ phase: 'live', meeting: { id: 'm2' } });
    // One stop belongs to leaving m1. A second would mean that the service was also stopped for
    // m2, which is still live.
    expect(r.service.log.filter((l) => l === 'stop')).toHaveLength(1);
  });

  it('a waiting answer (even with a grant) waits; leaving withdraws the lobby request, leaving while live does not', async () => {
    const r = rig();
    r.api.joinMeeting.mockResolvedValueOnce(joined('m1', { waiting: true, role: 'attendee' }));
    await r.controller.join({ meetingId: 'm1' });
    expect(r.controller.state).toMatchObject({ phase: 'waiting', meeting: { id: 'm1' } });
    // No media room may exist yet: with the grant at hand, one could connect before the host has
    // let me in.
    expect(r.rooms.rooms).toHaveLength(0);
    await r.controller.leave();
    expect(r.api.leaveLobby).toHaveBeenCalledWith('m1');
    expect(r.controller.state).toEqual(IDLE_MEETING_ROOM_STATE);

    const live = await liveIn();
    await live.controller.leave();
    expect(live.api.leaveLobby).not.toHaveBeenCalled();
  });

  it('drops an answer that comes after leave, and closes a media room whose connect finishes after it', async () => {
    const late = rig();
    // The mock below hands its resolver out through this variable, so the test decides when the
    // service answers; here that is after the leave.
    let answer: (j: MeetingJoin) => void = () => undefined;
    late.api.joinMeeting.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const pending = late.controller.join({ meetingId: 'm1' });
    await late.controller.leave();
    answer(joined('m1'));
    // The overtaken join still settles, and with null, so its caller neither hangs nor shows an
    // error for a meeting that was left.
    expect(await pending).toBeNull();
    expect(late.controller.state).toEqual(IDLE_MEETING_ROOM_STATE);
    expect(late.rooms.rooms).toHaveLength(0);

    const slow = rig();
    // Holding keeps connect open until finishConnect is called, so the leave falls in the middle
    // of connecting.
    slow.rooms.nextConnect = 'hold';
    const joining = slow.controller.join({ meetingId: 'm1' });
    await flush(1);
    expect(slow.controller.state.phase).toBe('connecting');
    await slow.controller.leave();
    slow.rooms.last.finishConnect();
    await joining;
    // The room is closed exactly once, although both the leave and the late connect could do it,
    // and no device is turned on after the connect finishes.
    expect(slow.rooms.last.log).toEqual(['connect', 'disconnect', 'dispose']);
    expect(slow.controller.state).toEqual(IDLE_MEETING_ROOM_STATE);
  });

  it('a media disconnect while connecting changes nothing; while live it ends with failed', async () => {
    const r = rig();
    r.rooms.nextConnect = 'hold';
    const pending = r.controller.join({ meetingId: 'm1', mic: false });
    await flush(1);
    // The same kind of event ends a live session, but here the outcome is left to connect itself.
    // Connect then succeeds, and the drop that follows finds the session live and ends it.
    r.rooms.last.emit({ type: 'disconnected', byClient: false });
    expect(r.controller.state.phase).toBe('connecting');
    r.rooms.last.finishConnect();
    await pending;
    r.rooms.last.drop();
    // The meeting stays in the state after the end, so the ended view can still tell which one it
    // was.
    expect(r.controller.state).toMatchObject({ phase: 'ended', endReason: 'failed', meeting: { id: 'm1' } });
    expect(endReasonLabel(r.controller.state.endReason)).toBe('The connection was lost.');
  });

  it.each([
    ['the room closes before the removal is told', ['room', 'event']],
    ['the removal is told before the room closes', ['event', 'room']],
    ['the room closes and the removal event is lost', ['room']],
  ])('a removed person reads that they were removed when %s', async (_, order) => {
    // In the last row only the arguments of drop tell a removal from a lost connection; a drop
    // without arguments ends with failed. In the first two rows the second signal meets a session
    // that has already ended and must not replace its reason.
    const r = await liveIn('attendee');
    const room = r.rooms.last;
    for (const step of order) {
      if (step === 'room') room.drop(true, true);
      else r.frame('meeting.removed', { meeting_id: 'm1' });
    }
    expect(r.controller.state).toMatchObject({ phase: 'ended', endReason: 'removed' });
  });

  describe('every way out closes the media room and stops the foreground service', () => {
    // Each row gives a label and a way out that is run on a live rig. It may return a promise or
    // nothing, as awaiting covers both, and the flush after it covers what was started without a
    // promise.
    it.each<[string, (r: Awaited<ReturnType<typeof liveIn>>) => Promise<unknown> | void]>([
      ['leave', (r) => r.controller.leave()],
      ['an end for all', (r) => r.controller.endForAll()],
      ['the host ending it', (r) => r.frame('meeting.ended', { meeting_id: 'm1' })],
      ['a join of another meeting', (r) => r.controller.join({ meetingId: 'm2' })],
      ['disposal', (r) => r.controller.dispose()],
      ['another user signing in', (r) => r.myId.set('someone-else')],
    ])('%s', async (_case, way) => {
      const r = await liveIn();
      // The first room and not the last: joining m2 opens a second one, which rightly stays open.
      const room = r.rooms.rooms[0];
      await way(r);
      await flush();
      expect(room.log.slice(-2)).toEqual(['disconnect', 'dispose']);
      // With no listener left, a late event of the closed room can't reach the controller.
      expect(room.listeners).toBe(0);
      expect(r.service.log).toContain('stop');
    });

    it('a failed connect', async () => {
      const r = rig();
      r.rooms.nextConnect = 'fail';
      // Once the service has accepted the join, a failed connect is no longer a returned text:
      // join answers null, and the ended state carries the error.
      expect(await r.controller.join({ meetingId: 'm1' })).toBeNull();
      expect(r.controller.state).toMatchObject({ phase: 'ended', endReason: 'failed', error: "Couldn't connect to the meeting." });
      expect(r.rooms.last.log).toEqual(['connect', 'disconnect', 'dispose']);
      // The service was never started in this run; the stop is sent all the same.
      expect(r.service.log).toEqual(['stop']);
    });
  });

  it('reset closes only the ended view; clearNotice clears only a notice', async () => {
    const r = await liveIn();
    r.controller.reset();
    expect(r.controller.state.phase).toBe('live');
    const before = r.controller.state;
    r.controller.clearNotice();
    // With no notice to clear, the state object is not replaced, so nothing that compares states
    // by identity sees a change.
    expect(r.controller.state).toBe(before);
    r.frame('meeting.removed', { meeting_id: 'm1' });
    r.controller.reset();
    expect(r.controller.state).toEqual(IDLE_MEETING_ROOM_STATE);
  });

  it('joining another meeting after an ended one starts empty; its late events change nothing', async () => {
    const r = await liveIn();
    // Set after m1 has gone live and without a limit of one use, so it answers the load for m2.
    r.api.meetingQuestions.mockResolvedValue([question('q1')]);
    r.frame('meeting.ended', { meeting_id: 'm1' });
    expect(r.controller.state.phase).toBe('ended');
    let answer: (j: MeetingJoin) => void = () => undefined;
    r.api.joinMeeting.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const pending = r.controller.join({ meetingId: 'm2', mic: false });
    // Apart from the phase this equals the idle state, so m1's meeting, end reason and lists have
    // to be gone before the service has answered for m2.
    expect(r.controller.state).toEqual({ ...IDLE_MEETING_ROOM_STATE, phase: 'joining' });
    r.frame('meeting.removed', { meeting_id: 'm1' });
    answer(joined('m2'));
    await pending;
    await flush();
    // The removal from m1 comes a second time, now with m2 live; the first came while m2 was still
    // joining. Neither may end the new session, and q-old must not show up among its questions.
    r.frame('meeting.removed', { meeting_id: 'm1' });
    r.frame('meeting.question', { meeting_id: 'm1', question: { id: 'q-old' } });
    expect(r.controller.state).toMatchObject({ phase: 'live', meeting: { id: 'm2' } });
    expect(r.controller.state.endReason).toBeUndefined();
    expect(r.controller.state.questions.map((q) => q.id)).toEqual(['q1']);
  });

  it('rejoining the same ended meeting keeps it on show while joining', async () => {
    const r = await liveIn();
    r.frame('meeting.ended', { meeting_id: 'm1' });
    // Never settles, which holds the session in joining for the checks below; the join is
    // therefore not awaited.
    r.api.joinMeeting.mockImplementationOnce(() => new Promise(() => undefined));
    void r.controller.join({ meetingId: 'm1' });
    // Unlike a join of another meeting, this one keeps the meeting while the questions and the end
    // reason are cleared.
    expect(r.controller.state).toMatchObject({ phase: 'joining', meeting: { id: 'm1' }, questions: [] });
    expect(r.controller.state.endReason).toBeUndefined();
  });
});

describe('end labels', () => {
  // The last row covers an ended state without a reason, which falls back to the text for left.
  it.each<[MeetingEndReason | undefined, string]>([
    ['endedByHost', 'The host ended the meeting.'],
    ['endedByMe', 'You ended the meeting for everyone.'],
    ['removed', 'You were removed from the meeting.'],
    ['denied', "The host didn't let you in."],
    ['cancelled', 'This meeting was cancelled.'],
    ['failed', 'The connection was lost.'],
    ['left', 'You left the meeting.'],
    [undefined, 'You left the meeting.'],
  ])('%s reads "%s"', (reason, text) => {
    expect(endReasonLabel(reason)).toBe(text);
  });

  // Only attendee takes "an"; the others get "a" and their label in lower case, so coHost goes
  // from "Co-host" to "a co-host".
  it.each<[MeetingRole, string]>([
    ['host', 'You are now a host.'],
    ['coHost', 'You are now a co-host.'],
    ['presenter', 'You are now a presenter.'],
    ['attendee', 'You are now an attendee.'],
  ])('a role change to %s reads "%s"', (role, text) => {
    expect(roleNotice(role)).toBe(text);
  });
});

describe('meeting events', () => {
  /** Brings a rig to the phase with my role, without a media room unless live. */
  async function inPhase(phase: MeetingPhase, role: MeetingRole) {
    if (phase === 'live') return liveIn(role);
    const r = rig();
    // Later joins are answered with waiting too. A test that gets admitted queues its own answer
    // for one use, and that one goes first.
    r.api.joinMeeting.mockImplementation(async (id: string) => joined(id, { waiting: true, role }));
    if (phase === 'waiting') await r.controller.join({ meetingId: 'm1' });
    else r.put({ phase, meeting: parseMeeting(meetingJson('m1')), role });
    return r;
  }

  // A row holds the event, its data, the phase, my role and the part of the state expected
  // afterwards. The same event depends on phase and role: an end leaves a waiting session alone,
  // ends a connecting or live one, and reads endedByMe for the host but endedByHost for a co-host.
  // A role that isn't known, as "nobody", becomes attendee, and an update with nothing but the id
  // keeps the title held.
  it.each<[string, Record<string, unknown>, MeetingPhase, MeetingRole, Record<string, unknown>]>([
    ['meeting.denied', {}, 'waiting', 'attendee', { phase: 'ended', endReason: 'denied' }],
    ['meeting.denied', {}, 'live', 'attendee', { phase: 'live' }],
    ['meeting.ended', {}, 'waiting', 'attendee', { phase: 'waiting' }],
    ['meeting.ended', {}, 'connecting', 'attendee', { phase: 'ended', endReason: 'endedByHost' }],
    ['meeting.ended', {}, 'live', 'coHost', { phase: 'ended', endReason: 'endedByHost' }],
    ['meeting.ended', {}, 'live', 'host', { phase: 'ended', endReason: 'endedByMe' }],
    ['meeting.removed', {}, 'waiting', 'attendee', { phase: 'ended', endReason: 'removed' }],
    ['meeting.cancelled', {}, 'waiting', 'attendee', { phase: 'ended', endReason: 'cancelled' }],
    ['meeting.muted', {}, 'live', 'attendee', { micOn: false, notice: 'A host muted you.' }],
    ['meeting.muted_all', {}, 'live', 'attendee', { micOn: false, notice: 'The host muted everyone.' }],
    ['meeting.muted_all', {}, 'live', 'coHost', { notice: undefined }],
    ['meeting.role', { user_id: 'me', role: 'presenter' }, 'live', 'attendee', { role: 'presenter', canPublish: true, notice: 'You are now a presenter.' }],
    ['meeting.role', { user_id: 'me', role: 'nobody', can_publish: false }, 'live', 'presenter', { role: 'attendee', canPublish: false, notice: 'You are now an attendee.' }],
    ['meeting.role', { user_id: 'u2', role: 'co_host' }, 'live', 'attendee', { role: 'attendee', notice: undefined }],
    ['meeting.lobby', { user: { id: 'u3', display_name: 'Ola' } }, 'live', 'attendee', { lobby: [], notice: undefined }],
    ['meeting.lobby', { user: { id: 'u3', display_name: 'Ola' } }, 'live', 'host', { notice: 'Ola is waiting in the lobby.' }],
    ['meeting.updated', { id: 'm1', title: 'Renamed', my_role: 'co_host' }, 'live', 'host', { meeting: { title: 'Renamed' }, role: 'coHost' }],
    ['meeting.updated', { meeting_id: 'm1' }, 'live', 'host', { meeting: { title: 'Meeting m1' } }],
    ['meeting.starting', {}, 'live', 'host', { phase: 'live', notice: undefined }],
  ])('%s %j while %s as %s', async (type, data, phase, role, expected) => {
    const r = await inPhase(phase, role);
    r.frame(type, { meeting_id: 'm1', ...data });
    // The notice is compared apart from the rest because toMatchObject fails on a key that is
    // absent where undefined is expected. The check for the key then separates rows that demand no
    // notice from rows that don't mention one.
    const { notice, ...rest } = expected;
    expect(r.controller.state).toMatchObject(rest);
    if ('notice' in expected) expect(r.controller.state.notice).toBe(notice);
  });

  it.each([
    ['another meeting', { meeting_id: 'm2' }],
    ['no meeting id', {}],
    ['a meeting id that is not a text', { meeting_id: 7, id: 'm2' }],
  ])('ignores a frame of %s', async (_case, ids) => {
    const r = await liveIn();
    // Held on to for an identity check: an ignored frame must not even produce an equal copy of
    // the state.
    const before = r.controller.state;
    r.frame('meeting.removed', ids);
    r.frame('meeting.muted', ids);
    expect(r.controller.state).toBe(before);
  });

  it('takes the meeting from "id" when "meeting_id" is absent, and ignores frames without a meeting', async () => {
    const idle = rig();
    // This rig has joined nothing, so there is no held meeting that m1 could match.
    idle.frame('meeting.removed', { meeting_id: 'm1' });
    expect(idle.controller.state).toBe(IDLE_MEETING_ROOM_STATE);
    const r = await liveIn();
    r.frame('meeting.removed', { id: 'm1' });
    expect(r.controller.state.endReason).toBe('removed');
  });

  it('admitted while waiting joins again, goes live and reloads meeting lists; a refused rejoin ends with its message', async () => {
    const r = await inPhase('waiting', 'attendee');
    r.api.joinMeeting.mockResolvedValueOnce(joined('m1', { role: 'attendee' }));
    r.frame('meeting.admitted', { meeting_id: 'm1' });
    await flush();
    expect(r.controller.state.phase).toBe('live');
    expect(r.meetingsEpoch.value).toBe(1);

    const no = await inPhase('waiting', 'attendee');
    // A rejoin after being admitted has no caller to return a text to, so a refusal ends the
    // session and the message goes into the error. A refused join of my own returns the text and
    // goes back to idle.
    no.api.joinMeeting.mockRejectedValueOnce(refused('meeting_full', 'This meeting is full now.'));
    no.frame('meeting.admitted', { meeting_id: 'm1' });
    await flush();
    expect(no.controller.state).toMatchObject({ phase: 'ended', endReason: 'failed', error: 'This meeting is full now.' });
  });

  it('a role for me without can_publish makes me a publisher and lowers my hand; a promotion to co-host loads the lobby once', async () => {
    const r = await liveIn('attendee', { canPublish: false });
    r.put({ handRaised: true });
    // The frame leaves can_publish out on purpose; the right is then taken as given, although it
    // was missing before.
    r.frame('meeting.role', { meeting_id: 'm1', user_id: 'me', role: 'co_host' });
    expect(r.controller.state).toMatchObject({ role: 'coHost', canPublish: true, handRaised: false });
    await flush();
    expect(r.api.meetingLobby).toHaveBeenCalledTimes(1);
    expect(r.controller.state.lobby.map((e) => e.user.id)).toEqual(['u9']);
    // Going from co-host to host is not a new start of hosting, so the lobby is not requested a
    // second time.
    r.frame('meeting.role', { meeting_id: 'm1', user_id: 'me', role: 'host' });
    await flush();
    expect(r.api.meetingLobby).toHaveBeenCalledTimes(1);
  });

  it('the same person waiting twice leaves one entry, the latest at the end, with a notice each time', async () => {
    const r = await liveIn('host');
    // The host's lobby already holds u9 from the first load, so this makes it u9, u3. When u9
    // comes again, the earlier entry goes and the new one is added at the end, giving u3, u9.
    r.frame('meeting.lobby', { meeting_id: 'm1', user: { id: 'u3', display_name: 'Ola' } });
    // Clears the notice about Ola, so the one read at the end must have been set by the repeated
    // entry.
    r.controller.clearNotice();
    r.frame('meeting.lobby', { meeting_id: 'm1', user: { id: 'u9', display_name: 'Nina' } });
    expect(r.controller.state.lobby.map((e) => e.user.id)).toEqual(['u3', 'u9']);
    expect(r.controller.state.notice).toBe('Nina is waiting in the lobby.');
  });

  it('the publish right from the media room: can speak, or back in the audience', async () => {
    const r = await liveIn('attendee', { canPublish: false });
    r.put({ handRaised: true });
    r.rooms.last.setLocalCanPublish(true);
    expect(r.controller.state).toMatchObject({ canPublish: true, handRaised: false, notice: 'You can speak now.' });
    // Both devices and the hand are set first to show what losing the right touches: microphone
    // and camera go off, while the hand stays up. Gaining the right, as above, lowers it.
    r.put({ micOn: true, cameraOn: true, handRaised: true });
    r.rooms.last.setLocalCanPublish(false);
    expect(r.controller.state).toMatchObject({ canPublish: false, micOn: false, cameraOn: false, handRaised: true, notice: 'You are back in the audience.' });
  });

  // Two separate signals can bring me on stage, one from the media room and one from a meeting
  // event; either alone has to clean up the hand.
  it.each([
    ['the media room lets me publish', (r: Awaited<ReturnType<typeof liveIn>>) => r.rooms.last.setLocalCanPublish(true)],
    ['a host makes me a presenter', (r: Awaited<ReturnType<typeof liveIn>>) => r.frame('meeting.role', { meeting_id: 'm1', user_id: 'me', role: 'presenter', can_publish: true })],
  ])('brought on stage (%s), my raised hand question is taken back', async (_how, bringOn) => {
    const r = await liveIn('attendee', { canPublish: false });
    // The hand is recognised by being mine and by how its body starts, so the stubbed answer needs
    // both.
    r.api.askQuestion.mockResolvedValueOnce(question('hand', { body: HAND_QUESTION, mine: true }));
    await r.controller.toggleHand();
    // A question that is mine but no raised hand; it has to survive the clean-up.
    r.put({ questions: [...r.controller.state.questions, question('other', { mine: true })] });
    bringOn(r);
    await flush();
    expect(r.controller.state.handRaised).toBe(false);
    expect(r.controller.state.questions.map((q) => q.id)).toEqual(['other']);
    expect(r.api.deleteQuestion).toHaveBeenCalledWith('m1', 'hand');
  });

  it('ten room events in one turn give one tile refresh', async () => {
    const r = await liveIn();
    const bump = r.controller.state.bump;
    // The loop never awaits, so all ten events fall into one turn. The refreshes are gathered into
    // a single raise of bump, and the list then has 11 tiles: the ten people and me.
    for (let i = 0; i < 10; i++) r.rooms.last.addRemote({ identity: `u${i}`, name: `P${i}` });
    await flush();
    expect(r.controller.state.bump).toBe(bump + 1);
    expect(r.controller.state.tiles).toHaveLength(11);
  });
});

describe('host actions', () => {
  // The last column is who is left in the lobby right after the call, starting from u2 and u3.
  it.each([
    ['admit', (c: ReturnType<typeof rig>['controller']) => c.admit('u2'), ['u3']],
    ['deny', (c: ReturnType<typeof rig>['controller']) => c.deny('u2'), ['u3']],
    ['admitAll', (c: ReturnType<typeof rig>['controller']) => c.admitAll(), []],
  ])('%s takes people out at once and puts them back with the message when refused', async (name, act, left) => {
    const r = await liveIn('host');
    const lobby = [{ user: parseUser({ id: 'u2' }) }, { user: parseUser({ id: 'u3' }) }];
    r.put({ lobby });
    let fail: (e: Error) => void = () => undefined;
    // Keeps the request open and hands out its reject function. That function is only set once the
    // mock is called, so the action has to send its request before it first waits; otherwise the
    // fail below would do nothing and the test would hang.
    const stall = () => new Promise<never>((_resolve, reject) => (fail = reject));
    if (name === 'admit') r.api.admitFromLobby.mockImplementationOnce(stall);
    else if (name === 'deny') r.api.denyFromLobby.mockImplementationOnce(stall);
    else r.api.admitAllFromLobby.mockImplementationOnce(stall);
    const pending = act(r.controller);
    // Read before anything is awaited, so people have to leave the list in the same turn as the
    // call.
    expect(r.controller.state.lobby.map((e) => e.user.id)).toEqual(left);
    fail(refused('ended', 'The meeting has ended.'));
    expect(await pending).toBe('The meeting has ended.');
    // Compares the whole list, so after the refusal the order has to be back as well as the
    // people.
    expect(r.controller.state.lobby).toEqual(lobby);
  });

  it('send their requests for the held meeting and answer the service message on a refusal', async () => {
    const r = await liveIn('host');
    expect(await r.controller.setRole('u2', 'presenter')).toBeNull();
    expect(await r.controller.remove('u2')).toBeNull();
    expect(await r.controller.mute('u2')).toBeNull();
    r.api.muteAllInMeeting.mockRejectedValueOnce(refused('forbidden', 'Only hosts can do that.'));
    expect(await r.controller.muteAll()).toBe('Only hosts can do that.');
    // The caller only names the person; the meeting id is taken from the session.
    expect(r.api.setMeetingRole).toHaveBeenCalledWith('m1', 'u2', 'presenter');
    expect(r.api.removeFromMeeting).toHaveBeenCalledWith('m1', 'u2');
    expect(r.api.muteInMeeting).toHaveBeenCalledWith('m1', 'u2');
    expect(r.controller.state.phase).toBe('live');
  });

  it('without a meeting send nothing; an end for all still ends the session', async () => {
    const r = rig();
    expect(await r.controller.admitAll()).toBeNull();
    expect(await r.controller.mute('u2')).toBeNull();
    expect(await r.controller.endForAll()).toBeNull();
    expect(r.api.admitAllFromLobby).not.toHaveBeenCalled();
    expect(r.api.endMeetingForAll).not.toHaveBeenCalled();
    // With no meeting held there is nothing to end for others, so the session ends with left and
    // not with endedByMe, and no request goes out.
    expect(r.controller.state).toMatchObject({ phase: 'ended', endReason: 'left' });
  });

  it('a refused end for all keeps the meeting running', async () => {
    const r = await liveIn('host');
    r.api.endMeetingForAll.mockRejectedValueOnce(refused('forbidden', 'Only the host can end it.'));
    // The end is not assumed beforehand as a lobby change is: the session stays live until the
    // service has agreed.
    expect(await r.controller.endForAll()).toBe('Only the host can end it.');
    expect(r.controller.state.phase).toBe('live');
  });
});

describe('toggles', () => {
  it('the microphone flips at once, and back with a notice when the room refuses', async () => {
    const r = await liveIn('host');
    await r.controller.toggleMic();
    expect(r.controller.state.micOn).toBe(true);
    // From here on the room refuses to switch the microphone, in either direction.
    r.rooms.last.localParticipant?.failing.add('microphone');
    const pending = r.controller.toggleMic();
    // Read before the wait, to catch the flip that comes ahead of the room's answer. The refusal
    // then restores the value from before, which is on, and not simply off.
    expect(r.controller.state.micOn).toBe(false);
    await pending;
    expect(r.controller.state).toMatchObject({ micOn: true, notice: 'Microphone is not available.' });
  });

  it('without the right to publish the microphone only explains and the camera does nothing', async () => {
    const r = await liveIn('attendee', { canPublish: false });
    await r.controller.toggleMic();
    await r.controller.toggleCamera();
    // The notice comes from the microphone; the camera adds none of its own. The log checked next
    // shows that neither reached the room.
    expect(r.controller.state).toMatchObject({ micOn: false, cameraOn: false, notice: 'Raise your hand to ask the host to let you speak.' });
    expect(r.rooms.last.log).toEqual(['connect']);
  });

  it('the camera flips, the foreground service follows it, and a refusal flips it back', async () => {
    const r = await liveIn('host');
    await r.controller.toggleCamera();
    expect(r.controller.state.cameraOn).toBe(true);
    await flush();
    // Turning the camera on starts the service again for the camera, which may happen after the
    // toggle has resolved, hence the flush.
    expect(r.service.log.at(-1)).toBe('start:camera:Meeting m1');
    r.rooms.last.localParticipant?.failing.add('camera');
    await r.controller.toggleCamera();
    // This toggle was meant to turn the camera off, so flipping back leaves it on.
    expect(r.controller.state).toMatchObject({ cameraOn: true, notice: 'Camera is not available.' });
  });

  it('the loudspeaker flips before any room is connected', async () => {
    const r = rig();
    await r.controller.toggleSpeaker();
    // The choice is kept in the state, so it can be made without a room or a meeting.
    expect(r.controller.state.speakerOn).toBe(false);
    const live = await liveIn();
    await live.controller.toggleSpeaker();
    // The first entry comes from going live, the second from the toggle.
    expect(live.rooms.log).toEqual(['preferSpeaker:true', 'preferSpeaker:false']);
  });

  it('the hand is a question of mine: raised it is asked, lowered my hand questions go', async () => {
    const r = await liveIn('attendee');
    r.api.askQuestion.mockResolvedValueOnce(question('hand', { body: HAND_QUESTION, mine: true }));
    await r.controller.toggleHand();
    expect(r.api.askQuestion).toHaveBeenCalledWith('m1', HAND_QUESTION, { anonymous: false });
    expect(r.controller.state.handRaised).toBe(true);
    r.put({ questions: [...r.controller.state.questions, question('other', { mine: true })] });
    // The delete is refused this time, yet the question stays gone from the list, the hand stays
    // down and no notice appears: lowering a hand is not undone by a failure.
    r.api.deleteQuestion.mockRejectedValueOnce(refused('gone'));
    await r.controller.toggleHand();
    await flush();
    expect(r.controller.state.handRaised).toBe(false);
    expect(r.controller.state.questions.map((q) => q.id)).toEqual(['other']);
    expect(r.api.deleteQuestion).toHaveBeenCalledWith('m1', 'hand');
    expect(r.controller.state.notice).toBeUndefined();
  });

  it('a hand the service refuses goes down with its message; lowering without a hand question only clears the flag', async () => {
    const r = await liveIn('attendee');
    r.api.askQuestion.mockRejectedValueOnce(refused('closed', 'Questions are closed.'));
    await r.controller.toggleHand();
    expect(r.controller.state).toMatchObject({ handRaised: false, notice: 'Questions are closed.' });
    // Raises the flag without any question behind it, so lowering the hand finds nothing to delete
    // and must send no request.
    r.put({ handRaised: true });
    await r.controller.toggleHand();
    expect(r.controller.state.handRaised).toBe(false);
    expect(r.api.deleteQuestion).not.toHaveBeenCalled();
  });
});

