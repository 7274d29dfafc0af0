/** @jest-environment node */
import WebSocket from 'ws';

import { signUpPerson } from '@/core/api/testing/sign-up';
import { StandInMediaRooms, type StandInSocket } from '@/core/platform/media-room-stand-in';
import { silentStandInMedia } from '@/core/platform/testing/silent-stand-in-media';
import { MeetingsApi } from '@/features/meetings';

import { httpRequest } from '../../../tools/local-service/test-client';
import { standInKit } from '../../../tools/local-service/testing/stand-in-kit';
import { voiceRoomRig } from './testing/voice-room-rig';


/**
 * Everyone in a test talks to the same service, so what one person does reaches the other through
 * realtime events or the media room. Those effects are awaited with until, while a person's own
 * REST answers are asserted straight away.
 */
const { service, cleanup, realtime, until } = standInKit();

/** A signed-in person with the app's voice room over the stand-in's media rooms. */
async function person(name: string) {
  const h = await signUpPerson(`${service.url}/v1`, name);
  const token = h.store.accessToken ?? '';
  const api = new MeetingsApi(h.core);
  const events = await realtime(token);
  // The cast through unknown means the compiler does not check that the ws socket fits
  // StandInSocket, so a mismatch shows only when the tests run.
  const rooms = new StandInMediaRooms((url) => new WebSocket(url) as unknown as StandInSocket, silentStandInMedia);
  const rig = voiceRoomRig({ api, socket: { events }, myId: h.me.id, rooms });
  // Registered as soon as the controller exists, so an assertion that fails later in a test cannot
  // skip it.
  cleanup.push(() => rig.controller.dispose());
  const post = async (path: string, body: unknown) =>
    (await httpRequest(`${service.url}/v1${path}`, { method: 'POST', body, headers: { Authorization: `Bearer ${token}` } })).json<Record<string, unknown>>();
  return { ...rig, api, id: h.me.id, post, voice: rig.controller };
}

async function groupOf() {
  const [ann, bob] = [await person('ann'), await person('bob')];
  const group = String((await ann.post('/conversations/group', { title: 'Hikers', member_ids: [bob.id] })).id);
  return { ann, bob, group };
}

describe('the voice room over the stand-in', () => {
  it('a moderator invites a listener to speak, moves them back, mutes and removes them', async () => {
    const { ann, bob, group } = await groupOf();
    const room = await ann.api.createVoiceRoom(group, 'Lounge', '');
    // Null means the join succeeded. Ann created the room and enters as speaker and moderator;
    // bob, who did not, enters as a listener.
    expect(await ann.voice.join(room)).toBeNull();
    expect(ann.voice.state).toMatchObject({ phase: 'live', speaker: true, moderator: true });
    expect(await bob.voice.join(room)).toBeNull();
    expect(bob.voice.state).toMatchObject({ phase: 'live', speaker: false, moderator: false });
    expect(await bob.voice.setHand(true)).toBeNull();
    // setHand resolves with bob's own answer, while ann's notice is set by a separate
    // voice_room.hand event, and only because she is a moderator.
    await until('the hand reached the moderator', () => ann.voice.state.notice?.endsWith(' raised a hand.') === true);

    expect(await ann.voice.inviteToStage(bob.id)).toBeNull();
    await until('bob is on stage', () => bob.voice.state.speaker);
    expect(bob.voice.state.notice).toBe("You're on stage. Tap the mic to talk.");
    await bob.voice.toggleMic();
    expect(bob.voice.state.micOn).toBe(true);
    // An id is also absent from mutedIds when the media room has no tile for that person, so the
    // room's count of two is required as well.
    await until('ann hears bob unmuted', () => !ann.voice.state.mutedIds.has(bob.id) && ann.voice.state.room?.participants.length === 2);

    expect(await ann.voice.mute(bob.id)).toBeNull();
    await until('bob is muted', () => bob.voice.state.notice === 'A moderator muted you.');
    // The muted event sets micOn to false and then refreshes from the media session, which can
    // still report the microphone as on. The notice therefore does not prove the microphone is
    // off, and this needs its own wait.
    await until('the media room turned his microphone off', () => !bob.voice.state.micOn);
    expect(await ann.voice.moveToAudience(bob.id)).toBeNull();
    await until('bob is back in the audience', () => !bob.voice.state.speaker);

    expect(await ann.voice.remove(bob.id)).toBeNull();
    await until('bob was removed', () => bob.voice.state.phase === 'ended');
    expect(bob.voice.state.endMessage).toBe('A moderator removed you from the room.');
    // Removing someone returns no room to adopt, so ann's count drops from two to one only when a
    // newer room copy arrives.
    await until('ann sees one person', () => ann.voice.state.room?.participants.length === 1);
  });

  it('a second room leaves the first; closing a room tells the others', async () => {
    const { ann, bob, group } = await groupOf();
    const [first, second] = [await ann.api.createVoiceRoom(group, 'One', ''), await ann.api.createVoiceRoom(group, 'Two', '')];
    await ann.voice.join(first);
    await bob.voice.join(first);
    // The join itself leaves the first room and sends that leave without waiting for the reply, so
    // ann's copy of the first room catches up later.
    expect(await bob.voice.join(second)).toBeNull();
    await until('bob left the first room', () => ann.voice.state.room?.participants.length === 1);
    // closeRoom acts on the room ann currently holds, so she has to be in the second one before
    // closing it.
    await ann.voice.join(second);
    expect(await ann.voice.closeRoom()).toBeNull();
    expect(ann.voice.state.endMessage).toBe('You closed the room.');
    await until('bob was told', () => bob.voice.state.phase === 'ended');
    expect(bob.voice.state.endMessage).toBe('This room was closed.');
  });

  it('test controls: an unavailable join, and a dropped room ending as lost', async () => {
    const { ann, group } = await groupOf();
    const room = await ann.api.createVoiceRoom(group, '', '');
    expect(room.title).toBe('Voice room');
    // This affects one join only: the next attempt on the same room, two lines below, succeeds.
    await httpRequest(`${service.url}/__test/voice-rooms/next-join`, { method: 'POST', body: {} });
    expect(await ann.voice.join(room)).toBe('Voice rooms are not available on this server right now.');
    expect(await ann.voice.join(room)).toBeNull();
    // A disconnect ends the session as lost only in the live phase, which the awaited join above
    // has already reached.
    await httpRequest(`${service.url}/__test/voice-rooms/drop`, { method: 'POST', body: { room_id: room.id } });
    await until('the loss ended the session', () => ann.voice.state.phase === 'ended');
    expect(ann.voice.state.endMessage).toBe('The connection was lost.');
  });
});
