/*
 * Simulates restarts of the app by building a new controller and rejoin offer over the same
 * preferences, then checks when the earlier voice room is offered again. The first start joins the
 * Lounge and may do something more before it stops; the next one looks the room up through a
 * mocked listing. What passes from one start to another is the preferences object alone, so any
 * offer must come from what was stored there.
 */
import type { WsEvent } from '@/core/realtime/ws-event';
import { MemoryPreferences } from '@/core/platform/preferences';
import { createContainer, override } from '@/core/providers';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { preferencesProvider } from '@/core/platform/platform-providers';
import type { MeetingsApi } from '@/features/meetings';
import { parseVoiceRoom, type VoiceRoom } from '@/features/meetings/models';

import { voiceRoomMemoryProvider } from './room-providers';
import { flush } from './testing/meeting-room-fixtures';
import { voiceRoomRig } from './testing/voice-room-rig';
import { VoiceRejoinOffer } from './voice-rejoin';
import { VOICE_ROOM_MEMORY_KEY } from './voice-room-memory';

const speaker = (id: string) => ({ user: { id, display_name: id }, role: 'speaker' });
/**
 * The count follows the list of people, so the two cannot disagree.
 */
const lounge = (people: string[]) => parseVoiceRoom({ id: 'r1', conversation_id: 'c1', title: 'Lounge', participants: people.map(speaker), participant_count: people.length });

/** One start of the app: the voice room controller and the rejoin offer over the device's preferences. */
async function start(prefs: MemoryPreferences, options: { userId?: string; listed?: () => Promise<VoiceRoom[]> } = {}) {
  // Joining always succeeds as a speaker. The listing shows the Lounge with ann in it unless a
  // test passes its own, which may be empty or reject.
  const api = {
    joinVoiceRoom: jest.fn(async () => ({ room: lounge(['ann', 'me']), speaker: true, moderator: false, grant: { url: 'wss://media', token: 't' } })),
    leaveVoiceRoom: jest.fn(async () => undefined),
    voiceRooms: jest.fn(options.listed ?? (async () => [lounge(['ann'])])),
  };
  const r = voiceRoomRig({ api: api as unknown as MeetingsApi, prefs, myId: options.userId ?? 'me' });
  // Shares the controller's memory, identity and list of open rooms, so the offer sees what the
  // controller stores and any room it enters.
  const offer = new VoiceRejoinOffer({ memory: r.memory, myId: r.myId, api, voice: r.controller, openRooms: r.openRooms });
  // The offer looks the room up on its own after construction; without this wait its state would
  // be read before the answer arrived.
  await flush();
  return { ...r, api, offer };
}

/** The first start: in the Lounge, then `then` before the app stops (a reload). */
async function wasInLounge(then: (r: Awaited<ReturnType<typeof start>>) => unknown = () => undefined) {
  // Returned as the only trace of this start. The optional step is awaited and then flushed, so a
  // leave or a deletion has reached the preferences before the next start reads them.
  const prefs = new MemoryPreferences();
  const first = await start(prefs);
  expect(await first.controller.join(lounge(['ann']))).toBeNull();
  await then(first);
  await flush();
  return prefs;
}

describe('offering again the voice room I was in when the app stopped', () => {
  it('offers it while the service still has it open, lists it, and rejoins it only when asked, microphone off', async () => {
    const next = await start(await wasInLounge());
    expect(next.offer.state).toMatchObject({ id: 'r1', title: 'Lounge' });
    expect(next.api.voiceRooms).toHaveBeenCalledWith('c1');
    // The list of open rooms is new in this start, so its single participant, ann, comes from the
    // lookup and not from the earlier join, which had two.
    expect(next.openRooms.state.get('r1')?.participants).toHaveLength(1);
    expect(next.api.joinVoiceRoom).not.toHaveBeenCalled();
    expect(next.controller.state.phase).toBe('idle');

    expect(await next.offer.rejoin()).toBeNull();
    expect(next.api.joinVoiceRoom).toHaveBeenCalledTimes(1);
    expect(next.controller.state).toMatchObject({ phase: 'live', room: { id: 'r1' }, micOn: false });
    // Nothing is published after rejoining, which checks the media side as well as the
    // controller's own microphone flag.
    expect(next.rooms.last.localParticipant?.publications).toEqual([]);
    expect(next.offer.state).toBeNull();
  });

  // Announces the Lounge's deletion over the socket, the way a room is closed by someone else.
  const emitDeleted = (r: Awaited<ReturnType<typeof start>>) =>
    r.events.emit({ type: 'meetings', frameType: 'voice_room.deleted', data: { room_id: 'r1' } } as unknown as WsEvent);

  // Each row gives a reason, a step taken before the app stops, and options for the next start.
  // The first two rows act in the first start; the last two leave the room remembered and change
  // what the next start finds, such as bob signed in where the stored user is me.
  it.each<[string, (r: Awaited<ReturnType<typeof start>>) => unknown, Parameters<typeof start>[1]]>([
    ['I left the room', (r) => r.controller.leave(), {}],
    ['the room was closed while I was in it', emitDeleted, {}],
    ['the service no longer has the room', () => undefined, { listed: async () => [] }],
    ['another account is signed in', () => undefined, { userId: 'bob' }],
  ])('offers nothing when %s', async (_name, then, options) => {
    const next = await start(await wasInLounge(then), options);
    expect(next.offer.state).toBeNull();
    expect(next.api.joinVoiceRoom).not.toHaveBeenCalled();
  });

  it('forgets a room the service no longer has, and keeps one it could not look up for the next start', async () => {
    const prefs = await wasInLounge();
    // A rejected lookup says nothing about the room, so the entry must survive it; the empty list
    // in the third start is a real answer and clears the entry.
    const offline = await start(prefs, { listed: async () => Promise.reject(new Error('offline')) });
    expect(offline.offer.state).toBeNull();
    expect(await prefs.getString(VOICE_ROOM_MEMORY_KEY)).not.toBeNull();
    await start(prefs, { listed: async () => [] });
    expect(await prefs.getString(VOICE_ROOM_MEMORY_KEY)).toBeNull();
  });

  it('withdraws the offer once I am in a voice room again by another way', async () => {
    const next = await start(await wasInLounge());
    expect(next.offer.state).not.toBeNull();
    // Goes through the controller, not the offer, so the offer has to notice the change by itself.
    await next.controller.join(lounge(['ann']));
    expect(next.offer.state).toBeNull();
  });

  it('keeps no secret, and the sign-out reset forgets the room', async () => {
    const prefs = await wasInLounge();
    // Compares the whole stored object, so an added field, such as the grant's token, would fail
    // here.
    expect(JSON.parse((await prefs.getString(VOICE_ROOM_MEMORY_KEY)) ?? '')).toEqual({ user_id: 'me', room_id: 'r1', conversation_id: 'c1' });
    const container = createContainer({ overrides: [override(preferencesProvider, prefs)] });
    // Creating the memory is what registers its forgetting with the sign-out reset; without this
    // read the reset would leave the entry in place.
    container.read(voiceRoomMemoryProvider);
    await container.read(signOutResetProvider).run();
    expect(await prefs.getString(VOICE_ROOM_MEMORY_KEY)).toBeNull();
  });
});
