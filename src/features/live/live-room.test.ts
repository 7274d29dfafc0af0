/*
 * Runs `LiveRoomSession` against scripted media rooms and permissions, so that connecting,
 * participant tiles, device switches, room events and closing can be driven by hand. Each test
 * gets its own session from the `session` factory, which also counts the callbacks the session
 * makes to its owner. Change callbacks arrive through timers, so tests flush them explicitly
 * before counting. The last tests cover `keepAlive`, which works without a session.
 */
import { ScriptedMediaRooms, ScriptedRemotePublication, type ScriptedRemoteFields } from '@/core/platform/media-room-scripted';
import { ScriptedPermissions } from '@/core/platform/permissions';

import { keepAlive, LIVE_ROOM_OPTIONS, LiveRoomSession, roleFromMetadata } from './live-room';

const GRANT = { url: 'wss://media.example/room', token: 'tok' };

/**
 * Both permissions are granted unless a test says otherwise. `canPublish` records the values and
 * not just a count, so a test can tell which right was passed on.
 */
function session(granted: ('microphone' | 'camera')[] = ['microphone', 'camera']) {
  const rooms = new ScriptedMediaRooms();
  const permissions = new ScriptedPermissions(granted);
  const calls = { changed: 0, disconnected: 0, canPublish: [] as boolean[] };
  const s = new LiveRoomSession(
    { rooms, permissions },
    {
      onChanged: () => calls.changed++,
      onDisconnected: () => calls.disconnected++,
      onCanPublish: (can) => calls.canPublish.push(can),
    },
  );
  return { rooms, permissions, calls, session: s };
}

const video = (sid: string, source: 'camera' | 'screenShare', muted = false) => new ScriptedRemotePublication(sid, 'video', source, { muted });

// Fake timers hold back the session's delayed change callback until a test runs it, which makes
// the counts exact.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a live room session', () => {
  it('without a room has no tiles, nothing on, and switches nothing', async () => {
    const { session: s, permissions } = session();
    expect(s.tiles()).toEqual([]);
    expect([s.micEnabled, s.cameraEnabled]).toEqual([false, false]);
    expect(await s.setMic(true)).toBeNull();
    expect(await s.setCamera(true)).toBeNull();
    // With no room the switch ends before it asks, so the user sees no permission prompt for a
    // microphone that has nowhere to send.
    expect(permissions.requests).toEqual([]);
  });

  it('creates its room once with the live room options and connects it with the grant', async () => {
    const { session: s, rooms } = session();
    await s.connect(GRANT);
    expect(rooms.rooms).toHaveLength(1);
    expect(rooms.last.options).toEqual({
      camera: { front: true, width: 1280, height: 720, encoding: { maxBitrate: 1_700_000, maxFramerate: 30 } },
      screenShare: { width: 1920, height: 1080, encoding: { maxBitrate: 2_500_000, maxFramerate: 15 }, audio: false },
      audioCapture: { echoCancellation: true, noiseSuppression: true, autoGainControl: true, highPassFilter: false, typingNoiseDetection: true },
      videoPublish: { codec: 'vp8', backupCodec: 'vp8', simulcast: true, encoding: { maxBitrate: 1_700_000, maxFramerate: 30 } },
      audioPublish: { maxBitrate: 24_000, dtx: true, red: true },
      adaptiveStream: true,
      dynacast: true,
    });
    // The comparison above pins the values; this one pins that the shared options object itself is
    // handed over, not a copy.
    expect(rooms.last.options).toBe(LIVE_ROOM_OPTIONS);
    expect([rooms.last.url, rooms.last.token]).toEqual([GRANT.url, GRANT.token]);
  });

  // In the winning case the camera is listed before the screen share, and in the muted case after
  // it, so the choice rests on source and mute, not on the first place in the list.
  it.each<[string, ScriptedRemoteFields, Record<string, unknown>]>([
    ['an empty name reads Guest', { identity: 'u1' }, { name: 'Guest', videoTrack: undefined, isScreenShare: false }],
    ['a muted camera gives no video', { identity: 'u1', name: 'Ann', publications: [video('c', 'camera', true)] }, { videoTrack: undefined }],
    [
      'a screen share wins over the camera',
      { identity: 'u1', name: 'Ann', publications: [video('c', 'camera'), video('s', 'screenShare')] },
      { isScreenShare: true, videoTrack: expect.objectContaining({ source: 'screenShare' }) },
    ],
    [
      'a muted screen share leaves the camera',
      { identity: 'u1', name: 'Ann', publications: [video('s', 'screenShare', true), video('c', 'camera')] },
      { isScreenShare: false, videoTrack: expect.objectContaining({ source: 'camera' }) },
    ],
    [
      'metadata, publish right, mute and speaking come through',
      { identity: 'u1', name: 'Ann', metadata: '{"role":"co_host"}', canPublish: false, muted: true, speaking: true },
      { identity: 'u1', role: 'co_host', canPublish: false, muted: true, speaking: true, isLocal: false },
    ],
  ])('tile: %s', async (_case, fields, expected) => {
    const { session: s, rooms } = session();
    await s.connect(GRANT);
    rooms.last.addRemote(fields);
    // Index 0 is the local participant, so the one remote added here is at 1.
    expect(s.tiles()[1]).toMatchObject(expected);
  });

  it('puts me first as "You", then speaking before silent, then by name', async () => {
    const { session: s, rooms } = session();
    await s.connect(GRANT);
    const room = rooms.last;
    room.addRemote({ identity: 'a', name: 'anna' });
    room.addRemote({ identity: 'z', name: 'Zoe', speaking: true });
    room.addRemote({ identity: 'b', name: 'Bert', speaking: true });
    room.addRemote({ identity: 'c', name: 'carl' });
    // Zoe joined before Bert and both speak, so the name decides between them; anna joined first
    // of all but is silent and comes after both.
    expect(s.tiles().map((t) => t.name)).toEqual(['You', 'Bert', 'Zoe', 'anna', 'carl']);
    expect(s.tiles()[0]).toMatchObject({ isLocal: true, muted: true, canPublish: true });
  });

  // Metadata counts only as a JSON object with a text role. The bare word is not JSON, and "null"
  // parses without an error but yields no object to read from, so both must give undefined and not
  // throw.
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['{"role":"host"}', 'host'],
    ['host', undefined],
    ['["host"]', undefined],
    ['{"role":3}', undefined],
    ['null', undefined],
  ])('roleFromMetadata(%j) is %j', (metadata, role) => {
    expect(roleFromMetadata(metadata)).toBe(role);
  });

  it('gives one change for ten events in one task, and none after close', async () => {
    const { session: s, rooms, calls } = session();
    await s.connect(GRANT);
    // Connecting has a change of its own pending; it is flushed and the counter reset, so that the
    // count below belongs to the ten events alone.
    jest.runOnlyPendingTimers();
    calls.changed = 0;
    for (let i = 0; i < 10; i++) rooms.last.emit({ type: 'activeSpeakersChanged' });
    // Lets promise callbacks run. The count is still 0 afterwards, which shows that the change
    // waits for a timer and can therefore gather the events of a whole task.
    await Promise.resolve();
    expect(calls.changed).toBe(0);
    jest.runOnlyPendingTimers();
    expect(calls.changed).toBe(1);
    rooms.last.emit({ type: 'participantMetadataChanged' });
    // Kept in a variable because the closed session no longer gives its room. The event just
    // emitted has a change pending, and closing must cancel it as well as ignore the later event.
    const room = rooms.last;
    await s.close();
    room.emit({ type: 'participantConnected' });
    jest.runOnlyPendingTimers();
    expect(calls.changed).toBe(1);
  });

  it('tells a drop by the service, but not the disconnect its own close causes', async () => {
    const dropped = session();
    await dropped.session.connect(GRANT);
    dropped.rooms.last.drop();
    expect(dropped.calls.disconnected).toBe(1);

    const closed = session();
    await closed.session.connect(GRANT);
    const room = closed.rooms.last;
    await closed.session.close();
    // Both kinds of disconnect are sent after the close, by the client and by the service, and
    // neither may reach the owner, who would take it for a lost connection.
    room.emit({ type: 'disconnected', byClient: true });
    room.drop();
    expect(closed.calls.disconnected).toBe(0);
    // The order matters: the room is disconnected before it is disposed, each once.
    expect(room.log).toEqual(['connect', 'disconnect', 'dispose']);
    expect(room.listeners).toBe(0);
    expect(closed.session.room).toBeUndefined();
  });

  it('passes my own permission changes on, then refreshes', async () => {
    const { session: s, rooms, calls } = session();
    await s.connect(GRANT);
    jest.runOnlyPendingTimers();
    rooms.last.setLocalCanPublish(false);
    rooms.last.emit({ type: 'participantPermissionsChanged', local: false, canPublish: true });
    // Only the local change is passed on; the second event concerns another participant and
    // carries `true`, which would show up here if it were taken for mine.
    expect(calls.canPublish).toEqual([false]);
    jest.runOnlyPendingTimers();
    // One change came from connecting and one covers both permission events together, so 1 + 1 =
    // 2.
    expect(calls.changed).toBe(2);
    expect(s.tiles()[0].canPublish).toBe(false);
  });

  it('switches the microphone and camera, asking for a permission only to turn on', async () => {
    const { session: s, permissions } = session();
    await s.connect(GRANT);
    // The answer is the state reached, true or false; null is kept for a switch that did not
    // happen.
    expect(await s.setMic(true)).toBe(true);
    expect(await s.setCamera(true)).toBe(true);
    expect([s.micEnabled, s.cameraEnabled]).toEqual([true, true]);
    expect(await s.setMic(false)).toBe(false);
    expect(s.micEnabled).toBe(false);
    // Three switches but two requests: turning the microphone off asked for nothing.
    expect(permissions.requests).toEqual(['microphone', 'camera']);
  });

  it.each([
    ['the permission is refused', (x: ReturnType<typeof session>) => x.permissions.set('microphone', 'blocked')],
    ['the media client fails', (x: ReturnType<typeof session>) => x.rooms.last.localParticipant?.failing.add('microphone')],
  ])('answers none when %s', async (_case, spoil) => {
    const x = session();
    await x.session.connect(GRANT);
    // Spoiled only after connecting, because the second case needs an existing room with its local
    // participant.
    spoil(x);
    // Both failures resolve to null and do not reject, so a caller handles a refusal and a broken
    // device in the same way.
    expect(await x.session.setMic(true)).toBeNull();
    expect(x.session.micEnabled).toBe(false);
  });

  it('swallows a failing loudspeaker switch', async () => {
    const { session: s, rooms } = session();
    // Replaces the method on this test's own scripted rooms, so no other test is affected.
    rooms.preferSpeaker = () => Promise.reject(new Error('no audio session'));
    await expect(s.setSpeaker(true)).resolves.toBeUndefined();
  });

  it('closes harmlessly before connecting and twice', async () => {
    const { session: s } = session();
    await s.close();
    await s.close();
    expect(s.tiles()).toEqual([]);
  });

  it('keeps alive: the notification permission first, then the service with the title', async () => {
    // The wait below uses a real `setTimeout`; under the fake timers from `beforeEach` it would
    // never fire and the test would hang.
    jest.useRealTimers();
    const steps: string[] = [];
    keepAlive(
      {
        requestNotificationPermission: async () => void steps.push('permission'),
        start: async (camera, title) => void steps.push(`start:${String(camera)}:${title}`),
      },
      'Weekly sync',
      true,
    );
    // `keepAlive` is not awaited. Its steps run as promise callbacks, which finish before the next
    // timer, so both are recorded by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toEqual(['permission', 'start:true:Weekly sync']);
  });
});
