/** @jest-environment node */
import WebSocket from 'ws';

import { signUpPerson } from '@/core/api/testing/sign-up';
import { StandInMediaRooms, type StandInSocket } from '@/core/platform/media-room-stand-in';
import { silentStandInMedia } from '@/core/platform/testing/silent-stand-in-media';
import { MeetingsApi } from '@/features/meetings';
import type { MeetingDraft } from '@/features/meetings';

import { httpRequest } from '../../../tools/local-service/test-client';
import type { MeetingRoomState } from './meeting-room-state';
import { meetingRoomRig } from './testing/meeting-room-rig';
import { standInKit } from '../../../tools/local-service/testing/stand-in-kit';


/**
 * The tests in this file share one local service, so each signs up its own people and creates its
 * own meetings to stay apart from the others.
 */
const { service, cleanup, realtime, until } = standInKit();

/** A signed-in person with the app's meeting room over the stand-in's rooms. */
async function person(name: string) {
  const h = await signUpPerson(`${service.url}/v1`, name);
  const api = new MeetingsApi(h.core);
  // Opened with this person's own token, so each controller hears the frames meant for its person
  // and several people can take part in one test.
  const events = await realtime(h.store.accessToken ?? '');
  const rig = meetingRoomRig({
    api,
    socket: { events },
    myId: h.me.id,
    rooms: new StandInMediaRooms((url) => new WebSocket(url) as unknown as StandInSocket, silentStandInMedia),
  });
  // Registered at once, so the controller is disposed of even when the test fails halfway.
  cleanup.push(() => rig.controller.dispose());
  return { ...rig, api, id: h.me.id };
}

/**
 * In milliseconds: 60 × 60 × 1000.
 */
const HOUR = 3_600_000;
/**
 * By default a meeting that began half an hour ago and ends in an hour, so it is running when the
 * test joins. Tests override just the fields they are about.
 */
const draft = (fields: Partial<MeetingDraft> = {}): MeetingDraft => ({
  title: 'Design sync',
  description: '',
  startsAt: new Date(Date.now() - HOUR / 2),
  endsAt: new Date(Date.now() + HOUR),
  lobby: false,
  webinar: false,
  inviteUserIds: [],
  ...fields,
});

/**
 * Reads the state anew on each call, which the polling in `until` needs; a phase stored in a
 * variable would stay as it was.
 */
const phaseOf = (p: { controller: { state: MeetingRoomState } }) => p.controller.state.phase;
/**
 * Posts to the service's test controls. Their paths hang off the root and not off `/v1`, where the
 * people sign up.
 */
const testControl = (path: string, body: unknown) => httpRequest(`${service.url}${path}`, { method: 'POST', body });

describe('the meeting room over the stand-in', () => {
  it('joins to live with the wanted microphone, sees the others with their roles, and leaves', async () => {
    const [ann, bob] = [await person('ann'), await person('bob')];
    const meeting = await ann.api.createMeeting(draft({ inviteUserIds: [bob.id] }));
    // `join` resolves to null on success and to the text to show on a refusal, so null is the
    // first thing to check.
    expect(await ann.controller.join({ meetingId: meeting.id, mic: true })).toBeNull();
    expect(ann.controller.state).toMatchObject({ phase: 'live', role: 'host', micOn: true, canPublish: true });
    // Bob joins by code where Ann used the meeting's id, so both ways in are covered.
    expect(await bob.controller.join({ code: meeting.code, mic: false })).toBeNull();
    expect(bob.controller.state).toMatchObject({ phase: 'live', role: 'attendee', micOn: false });
    // Bob's join resolves for Bob; Ann learns of him through the room a little later, so her view
    // has to be waited for. Two tiles are herself and Bob.
    await until('ann sees bob', () => ann.controller.state.tiles.length === 2);
    expect(ann.controller.state.tiles.map((t) => [t.isLocal, t.role])).toEqual([
      [true, 'host'],
      [false, 'attendee'],
    ]);
    await bob.controller.leave();
    await until('bob has left the room', () => ann.controller.state.tiles.length === 1);
    // Bob joined with his microphone off, yet permission was asked and the audio service started
    // under the meeting's title. Leaving must stop it, as the last entry shows.
    expect(bob.service.log).toEqual(['permission', 'start:audio:Design sync', 'stop']);
  });

  it('waits in the lobby until admitted, then goes live; a denied guest sees the ended view', async () => {
    const [ann, bob, cid] = [await person('ann'), await person('bob'), await person('cid')];
    const meeting = await ann.api.createMeeting(draft({ lobby: true }));
    await ann.controller.join({ meetingId: meeting.id, mic: false });
    await bob.controller.join({ code: meeting.code, mic: false });
    await cid.controller.join({ code: meeting.code, mic: false });
    // With a lobby, `join` resolves as soon as the guest is waiting and does not hold until a host
    // decides.
    expect([phaseOf(bob), phaseOf(cid)]).toEqual(['waiting', 'waiting']);
    await until('the host sees both waiting', () => ann.controller.state.lobby.length === 2);
    expect(await ann.controller.admit(bob.id)).toBeNull();
    expect(await ann.controller.deny(cid.id)).toBeNull();
    // Neither guest calls anything more: the host's decision arrives as an event, and Bob's
    // controller goes on to connect by itself.
    await until('bob is live', () => phaseOf(bob) === 'live');
    await until('cid is turned away', () => phaseOf(cid) === 'ended');
    expect(cid.controller.state.endReason).toBe('denied');
    // Both requests are gone from the host's list, the admitted one as much as the denied one.
    expect(ann.controller.state.lobby).toEqual([]);
  });

  it('leaving while waiting withdraws the lobby request', async () => {
    const [ann, bob] = [await person('ann'), await person('bob')];
    const meeting = await ann.api.createMeeting(draft({ lobby: true }));
    await bob.controller.join({ code: meeting.code });
    // Asked of the service directly, since Ann is not in the meeting and her controller holds no
    // lobby. The request must be there first, or the empty list after leaving would prove nothing.
    expect((await ann.api.meetingLobby(meeting.id)).map((e) => e.user.id)).toEqual([bob.id]);
    await bob.controller.leave();
    expect(await ann.api.meetingLobby(meeting.id)).toEqual([]);
  });

  it('after meeting A ended, B joined shows B alone and A\u2019s late events change nothing', async () => {
    const [ann, bob] = [await person('ann'), await person('bob')];
    const a = await ann.api.createMeeting(draft({ title: 'Meeting A', inviteUserIds: [bob.id] }));
    const b = await ann.api.createMeeting(draft({ title: 'Meeting B', inviteUserIds: [bob.id] }));
    await bob.controller.join({ meetingId: a.id, mic: false });
    // Ann ends A through the API without having joined it, so Bob's ending comes from the event
    // alone.
    await ann.api.endMeetingForAll(a.id);
    await until('bob sees A ended', () => phaseOf(bob) === 'ended');
    expect(bob.controller.state.endReason).toBe('endedByHost');
    // Joins straight from the ended view with no `reset` in between, so the join itself has to
    // clear what A left behind.
    expect(await bob.controller.join({ meetingId: b.id, mic: false })).toBeNull();
    expect(bob.controller.state).toMatchObject({ phase: 'live', meeting: { id: b.id, title: 'Meeting B' } });
    // Two changes to A while Bob is in B. If the controller did not compare meeting ids, the new
    // title would show in B or the cancellation would end it.
    await ann.api.updateMeeting(a.id, { title: 'Meeting A, renamed' });
    await ann.api.cancelMeeting(a.id);
    // Frames reach bob in order: once B's role change is in, A's frames before it were handled.
    await ann.api.setMeetingRole(b.id, bob.id, 'presenter');
    await until('bob is a presenter in B', () => bob.controller.state.role === 'presenter');
    expect(bob.controller.state).toMatchObject({ phase: 'live', meeting: { id: b.id, title: 'Meeting B' } });
    // Also shows that the `endedByHost` from A was not carried over into the new session.
    expect(bob.controller.state.endReason).toBeUndefined();
  });

  it('a meeting ended for everyone is ended everywhere: listed as ended, its room closed, and no one joins it again', async () => {
    const [ann, bob] = [await person('ann'), await person('bob')];
    const meeting = await ann.api.createMeeting(draft({ inviteUserIds: [bob.id] }));
    for (const p of [ann, bob]) await p.controller.join({ meetingId: meeting.id, mic: false });
    // Makes sure both are in the media room before it is closed, so that Bob's ending is that of a
    // connected guest.
    await until('ann sees bob', () => ann.controller.state.tiles.length === 2);
    expect(await ann.controller.endForAll()).toBeNull();
    await until('bob sees it ended', () => phaseOf(bob) === 'ended');
    // One ending, two reasons: the person who ended it is told so, and the others are told that
    // the host did.
    expect([ann.controller.state.endReason, bob.controller.state.endReason]).toEqual(['endedByMe', 'endedByHost']);
    // The service's own view is checked both for the single meeting and in the list, apart from
    // what the controllers hold.
    expect((await bob.api.getMeeting(meeting.id)).ended).toBe(true);
    expect((await bob.api.listMeetings()).find((m) => m.id === meeting.id)?.ended).toBe(true);
    // Clears the ended session, so the refused join below starts from a fresh room.
    bob.controller.reset();
    expect(await bob.controller.join({ meetingId: meeting.id, mic: false })).toBe('This meeting has ended.');
    expect(bob.controller.state.phase).not.toBe('live');
  });

  it('a removed guest is told and leaves the room for the others, and a second removal finds nobody', async () => {
    const [ann, bob, cy] = [await person('ann'), await person('bob'), await person('cy')];
    const meeting = await ann.api.createMeeting(draft({ inviteUserIds: [bob.id, cy.id] }));
    for (const p of [ann, bob, cy]) await p.controller.join({ meetingId: meeting.id, mic: false });
    // Three tiles: the host and both guests. After the removal, Ann and Cy must each come down to
    // 2.
    await until('ann sees both guests', () => ann.controller.state.tiles.length === 3);
    expect(await ann.controller.remove(bob.id)).toBeNull();
    await until('bob is removed', () => phaseOf(bob) === 'ended');
    expect(bob.controller.state.endReason).toBe('removed');
    await until('the others no longer see bob', () => [ann, cy].every((p) => p.controller.state.tiles.length === 2));
    // Bob is no longer among the participants, so the service refuses, and `remove` returns its
    // text instead of throwing.
    expect(await ann.controller.remove(bob.id)).toBe('Not found.');
    await ann.controller.endForAll();
    await until('cy sees the meeting ended', () => phaseOf(cy) === 'ended');
    // Bob's reason is still `removed` although the meeting has since been ended for everyone: a
    // session that is over keeps its first reason.
    expect([bob.controller.state.endReason, cy.controller.state.endReason, ann.controller.state.endReason]).toEqual(['removed', 'endedByHost', 'endedByMe']);
  });

  it('a promotion in a webinar reaches the attendee as a role and as a right to publish in the room', async () => {
    const [ann, bob] = [await person('ann'), await person('bob')];
    const meeting = await ann.api.createMeeting(draft({ webinar: true, inviteUserIds: [bob.id] }));
    await ann.controller.join({ meetingId: meeting.id, mic: false });
    await bob.controller.join({ meetingId: meeting.id, mic: true });
    // Bob asked for a microphone, but an attendee of a webinar may not publish. The join still
    // succeeds, with the microphone off.
    expect(bob.controller.state).toMatchObject({ phase: 'live', canPublish: false, micOn: false });
    await until('ann sees bob in the audience', () => ann.controller.state.tiles.length === 2);
    expect(ann.controller.state.tiles[1]).toMatchObject({ canPublish: false, role: 'attendee' });
    expect(await ann.controller.setRole(bob.id, 'presenter')).toBeNull();
    // The role and the right to publish are separate fields and need not change at the same
    // moment, so the wait asks for both.
    await until('bob may speak', () => bob.controller.state.canPublish && bob.controller.state.role === 'presenter');
    await until('ann sees bob on stage', () => ann.controller.state.tiles[1]?.role === 'presenter');
    expect(ann.controller.state.tiles[1].canPublish).toBe(true);
    // A toggle that ends in on means the microphone was still off: the promotion gives the right
    // to speak without opening the microphone.
    await bob.controller.toggleMic();
    expect(bob.controller.state.micOn).toBe(true);
  });

  it('a join the service refuses with a code reads its text; a dropped media room ends live sessions as lost', async () => {
    const ann = await person('ann');
    const meeting = await ann.api.createMeeting(draft());
    // Applies to one join: the next is refused with this code, and the join after it goes through.
    await testControl('/__test/meetings/next-join', { code: 'meeting_full' });
    expect(await ann.controller.join({ meetingId: meeting.id })).toBe('This meeting is full.');
    // A refused join puts the room back to idle and not to ended, since no session had begun.
    expect(phaseOf(ann)).toBe('idle');
    await ann.controller.join({ meetingId: meeting.id, mic: false });
    expect(phaseOf(ann)).toBe('live');
    // Cuts the media room without ending the meeting, so no event gives a reason and the session
    // ends as `failed`.
    await testControl('/__test/media-rooms/drop', { meeting_id: meeting.id });
    await until('the session ends', () => phaseOf(ann) === 'ended');
    expect(ann.controller.state.endReason).toBe('failed');
    // Stopping is waited for on its own, as it may come after the phase has changed. A service
    // left running would keep the call's notification or microphone use alive.
    await until('the service is stopped', () => ann.service.log.at(-1) === 'stop');
  });

  it('questions, hands and polls travel between the people of a meeting; a host\u2019s mute turns the microphone off', async () => {
    const [ann, bob] = [await person('ann'), await person('bob')];
    const meeting = await ann.api.createMeeting(draft({ inviteUserIds: [bob.id] }));
    await ann.controller.join({ meetingId: meeting.id, mic: false });
    await bob.controller.join({ meetingId: meeting.id, mic: true });
    expect(await bob.controller.ask('When is lunch?', false)).toBeNull();
    await bob.controller.toggleHand();
    // A raised hand travels as an entry in the questions list, so the question and the hand make
    // 2.
    await until('ann sees the question and the hand', () => ann.controller.state.questions.length === 2);
    // The same entries are mine for Bob and not for Ann: the flag depends on who reads, not on
    // what is sent.
    expect(ann.controller.state.questions.every((q) => !q.mine)).toBe(true);
    expect(bob.controller.state.questions.every((q) => q.mine)).toBe(true);
    // The second toggle lowers the hand and removes its entry, which leaves the question alone in
    // the list.
    await bob.controller.toggleHand();
    await until('the hand is gone for ann', () => ann.controller.state.questions.length === 1);

    expect(await ann.controller.createPoll('Pizza or soup?', ['Pizza', 'Soup'], false, false)).toBeNull();
    await until('bob sees the poll', () => bob.controller.state.polls.length === 1);
    // The choice is a list of option indexes, so [1] is Soup, and the votes Ann sees become 0 and
    // 1.
    await bob.controller.vote(bob.controller.state.polls[0], [1]);
    await until('ann sees the vote', () => ann.controller.state.polls[0]?.totalVoters === 1);
    expect(ann.controller.state.polls[0].options.map((o) => o.votes)).toEqual([0, 1]);
    // The vote is also pushed to everyone in the meeting; Bob's own choice must still be held
    // after such updates.
    expect(bob.controller.state.polls[0].myVotes).toEqual([1]);

    // Confirms the microphone is on first, or finding it off at the end would say nothing about
    // the mute.
    expect(bob.controller.state.micOn).toBe(true);
    expect(await ann.controller.mute(bob.id)).toBeNull();
    await until('bob is told', () => bob.controller.state.notice === 'A host muted you.');
    // The room silenced the track as well, so a refresh of the tiles keeps the microphone off.
    await until('bob\u2019s microphone is off in the room', () => bob.controller.state.tiles[0]?.muted === true);
    expect(bob.controller.state.micOn).toBe(false);
  });
});
