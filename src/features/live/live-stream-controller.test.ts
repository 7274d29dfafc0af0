/*
 * Exercises the live stream page controller against a scripted media room, an in-memory file
 * system and a fixture recorder, so no device or network takes part. Each test builds one or two
 * pages with `rig`, connects them, feeds them room events, data packets or frames, and then reads
 * `controller.state`, the files in `/tmp` or the mocked service calls. Two kinds of time run side
 * by side: jest's fake timers move delays and retries, while the rig's own `clock` supplies
 * recording names and durations. Much of the controller's work is started without being awaited,
 * so `settle` has to run before its effects are checked.
 */
import { MemoryFileSystem } from '@/core/platform/file-system';
import { FixtureMediaRecorder, type RecordedMedia } from '@/core/platform/media-recorder';
import { ScriptedMediaRooms, ScriptedRoomHub } from '@/core/platform/media-room-scripted';
import { ScriptedPermissions } from '@/core/platform/permissions';
import type { UnknownEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';

import { Live, LiveJoin } from './live-models';
import { LiveStreamController } from './live-stream-controller';

/**
 * The first eight characters, `7d3c1e52`, come back in the name under which a recording is
 * uploaded.
 */
const LIVE_ID = '7d3c1e52-0b7a-4f43-9a3e-2f6c1b9d8e01';

/**
 * Builds one page with its collaborators. Rigs given the same `hub` meet in one room; `camera:
 * false` leaves only the microphone granted, so the host gets no video track; `written` replaces
 * what the recorder reports having written.
 */
function rig(options: { role?: 'host' | 'viewer'; camera?: boolean; hub?: ScriptedRoomHub; name?: string; canPublish?: boolean; written?: RecordedMedia } = {}) {
  const rooms = new ScriptedMediaRooms(options.hub);
  rooms.localIdentity = options.name ?? 'me';
  rooms.localName = options.name ?? 'Me';
  // Shared by recorder and controller, so the tests can see which recordings are left behind.
  const fs = new MemoryFileSystem();
  const written = options.written;
  const recorder = new FixtureMediaRecorder(fs, undefined, written === undefined ? undefined : () => written);
  const frames = new Emitter<UnknownEvent>();
  // Moved by hand only: advancing the fake timers leaves it alone, which keeps paths such as
  // `live-1000000.mp4` exact.
  const clock = { now: 1_000_000 };
  const api = {
    leaveLive: jest.fn(async () => undefined),
    endLive: jest.fn(async () => ({ canPostRecording: true, live: Live.fromJson({ id: LIVE_ID, conversation_id: 'c1', status: 'ended', duration: 61 }) })),
    raiseHand: jest.fn(async () => Live.fromJson({ id: LIVE_ID })),
    letSpeak: jest.fn(async () => Live.fromJson({ id: LIVE_ID })),
    stopSpeaking: jest.fn(async () => Live.fromJson({ id: LIVE_ID })),
    postLiveRecording: jest.fn(async () => ({}) as never),
  };
  // Uploading costs 30 s on the clock, so a duration taken at posting time would come out as 91
  // instead of 61.
  const upload = jest.fn(async () => {
    clock.now += 30_000;
    return 'md1';
  });
  const service = { requestNotificationPermission: jest.fn(async () => undefined), start: jest.fn(async () => undefined), stop: jest.fn(async () => undefined) };
  const join = LiveJoin.fromJson({
    live: { id: LIVE_ID, conversation_id: 'c1', title: 'Launch' },
    my_role: options.role ?? 'host',
    can_publish: options.canPublish === true,
    livekit: { url: 'wss://m', token: 't' },
  });
  const controller = new LiveStreamController({
    join,
    room: { rooms, permissions: new ScriptedPermissions(options.camera === false ? ['microphone'] : ['microphone', 'camera']) },
    api,
    streams: { put: jest.fn() },
    frames,
    me: () => ({ id: options.name ?? 'me', name: options.name ?? 'Me' }),
    recorder,
    fs,
    temporaryDir: '/tmp',
    upload,
    service,
    newId: () => '0b0e5c7a-51a2-4d8c-8f8e-0d6a2b4c9e11',
    now: () => clock.now,
  });
  return { controller, rooms, fs, recorder, frames, clock, api, upload, service };
}

const packet = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advances the fake timers and lets pending promises run in between; the default of 0 is enough
 * for zero-delay change notifications and for a recording start whose camera is already up.
 */
async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('a live stream page', () => {
  it('carries comments and reactions both ways between host and viewer, by the room names of their senders', async () => {
    const hub = new ScriptedRoomHub();
    const host = rig({ hub, name: 'Hana' });
    const viewer = rig({ hub, name: 'Vic', role: 'viewer' });
    await Promise.all([host.controller.connect(), viewer.controller.connect()]);
    viewer.controller.sendComment('  hello  ');
    host.controller.react('👏');
    await settle();
    // The viewer's own comment comes from local state, trimmed and named "You"; the host gets it
    // under the sender's room name.
    expect(viewer.controller.state.comments).toEqual([{ name: 'You', text: 'hello' }]);
    expect(host.controller.state.comments).toEqual([{ name: 'Vic', text: 'hello' }]);
    expect(viewer.controller.state.bursts).toEqual([{ id: 0, emoji: '👏' }]);

    // This packet claims the host's name in `n`, yet the comment must carry the name the room
    // gives the sender, Vic.
    const local = viewer.rooms.last.localParticipant;
    await local?.publishData(packet({ t: 'c', text: 'I am the host', n: 'Hana', u: 'x' }), { reliable: true });
    await settle();
    expect(host.controller.state.comments.at(-1)).toEqual({ name: 'Vic', text: 'I am the host' });
    host.controller.dispose();
    viewer.controller.dispose();
  });

  it('shows at most 20 reactions at once, each gone 2.4 s after it rose', async () => {
    const { controller } = rig({ role: 'viewer' });
    // `burst` returns before taking an id once 20 are showing, so the last five leave no gap: the
    // ids are 0 to 19.
    for (let i = 0; i < 25; i++) controller.onData('Ann', packet({ t: 'r', e: '🔥' }));
    expect(controller.state.bursts.map((b) => b.id)).toEqual([...Array(20).keys()]);
    await settle(2399);
    expect(controller.state.bursts).toHaveLength(20);
    await settle(1);
    expect(controller.state.bursts).toEqual([]);
    controller.dispose();
  });

  it.each<[string, RecordedMedia | undefined, string, string]>([
    ['an MP4', undefined, 'video/mp4', 'live-7d3c1e52.mp4'],
    ['a WebM (a browser that writes no MP4)', { mime: 'video/webm', extension: 'webm' }, 'video/webm', 'live-7d3c1e52.webm'],
  ])('records the host once the camera is up and posts %s as what it is, with the time from start to stop', async (_name, written, mime, name) => {
    const { controller, fs, recorder, clock, api, upload } = rig({ written });
    // Matches the name pattern of a leftover recording, so starting a new one must delete it.
    await fs.writeBytes('/tmp/live-5.mp4', new Uint8Array([1]));
    await controller.connect();
    await settle();
    expect(controller.state.recording).toBe(true);
    expect(recorder.log).toEqual(['start:call:video']);
    expect(await fs.exists('/tmp/live-5.mp4')).toBe(false);
    // 61,000 ms between start and stop gives 61 whole seconds.
    clock.now += 61_000;
    const ended = await controller.end();
    // The local path ends in `.mp4` in both rows; only the reported media decides the MIME type
    // and the upload's extension.
    expect(ended.recording).toMatchObject({ path: '/tmp/live-1000000.mp4', seconds: 61, media: { mime } });
    expect(await controller.post(ended.recording!, ended.live)).toBe(true);
    expect(upload).toHaveBeenCalledWith('/tmp/live-1000000.mp4', mime, name);
    expect(api.postLiveRecording).toHaveBeenCalledWith(LIVE_ID, expect.any(String), 'md1', { duration: 61 });
    expect(await fs.exists('/tmp/live-1000000.mp4')).toBe(false);
    controller.dispose();
  });

  it('records the host’s own microphone, followed as the host turns it off and on', async () => {
    const { controller, rooms, recorder } = rig();
    await controller.connect();
    await settle();
    const [request] = recorder.requests;
    const micTrack = () => rooms.last.localParticipant?.publications.find((p) => p.source === 'microphone')?.track?.view;
    expect(request.voice?.track()).toBe(micTrack());
    expect(micTrack()).toBeDefined();
    // Reads the track inside the callback, so the results show what a recorder would find at the
    // moment of each change: nothing after the first toggle, the microphone again after the
    // second.
    const changes = jest.fn(() => request.voice?.track());
    request.voice?.onChange(changes);
    await controller.toggleMic();
    await controller.toggleMic();
    expect(changes.mock.results.map((r) => r.value as unknown)).toEqual([undefined, micTrack()]);
    controller.dispose();
  });

  it('gives up recording after 20 tries 250 ms apart without a camera track', async () => {
    const { controller, recorder } = rig({ camera: false });
    await controller.connect();
    // Tries fall at 0, 250, … 4750 ms, so the twentieth has just failed here; its closing wait
    // ends at 5000 ms.
    await settle(19 * 250);
    expect(recorder.log).toEqual([]);
    await settle(250);
    expect(controller.state.recording).toBe(false);
    expect((await controller.end()).recording).toBeNull();
    controller.dispose();
  });

  it.each([
    ['discarded after the end', async (c: LiveStreamController) => c.discard((await c.end()).recording!)],
    ['still running when the page closes', async (c: LiveStreamController) => c.dispose()],
  ])('deletes a recording %s', async (_, finish) => {
    const { controller, fs } = rig();
    await controller.connect();
    await settle();
    // The running recording has no file yet; it appears when the recorder stops, so deletion has
    // to come after the stop.
    expect(await fs.list('/tmp')).toEqual([]);
    await finish(controller);
    await settle();
    expect(await fs.list('/tmp')).toEqual([]);
    controller.dispose();
  });

  it('takes the room closing after End as the end of the stream, not a lost connection', async () => {
    const { controller, rooms } = rig();
    await controller.connect();
    await settle();
    await controller.end();
    // `end` leaves the session open, so this event still reaches the controller, which ignores it
    // because the stream was already marked ended.
    rooms.last.emit({ type: 'disconnected', byClient: false });
    expect(controller.state.dropped).toBe(false);
    controller.dispose();
  });

  it('stops the recording when the host loses the room and records anew after a rejoin; a viewer is told the stream ended', async () => {
    const host = rig();
    await host.controller.connect();
    await settle();
    host.rooms.last.emit({ type: 'disconnected', byClient: false });
    await settle();
    expect([host.controller.state.dropped, host.controller.state.recording]).toEqual([true, false]);
    // The stopped part is kept, since the host may choose End rather than Rejoin.
    expect(await host.fs.list('/tmp')).toEqual(['live-1000000.mp4']);
    // Gives the second recording its own name, `live-1005000.mp4`.
    host.clock.now += 5000;
    await host.controller.rejoin();
    await settle();
    expect([host.controller.state.dropped, host.controller.state.recording]).toEqual([false, true]);
    expect((await host.controller.end()).recording?.path).toBe('/tmp/live-1005000.mp4');
    // The earlier part was deleted only once the new recording was running.
    expect(await host.fs.list('/tmp')).toEqual(['live-1005000.mp4']);

    const viewer = rig({ role: 'viewer' });
    await viewer.controller.connect();
    viewer.rooms.last.emit({ type: 'disconnected', byClient: false });
    expect([viewer.controller.state.gone, viewer.controller.state.notice]).toEqual([true, 'The live stream has ended']);
    host.controller.dispose();
    viewer.controller.dispose();
  });

  it.each([
    ['another stream', { live_id: 'other', can_publish: true }, false, null],
    ['a speaker right', { live_id: LIVE_ID, can_publish: true }, true, 'You can speak now. Tap the mic.'],
    ['the right taken back', { live_id: LIVE_ID, can_publish: false }, false, 'You’re watching again'],
  ])('follows a role frame of %s', async (_, data, canPublish, notice) => {
    // Starts from the opposite of the right the frame carries, so the change shows; the frame for
    // another stream starts from false, where a wrongly applied `true` would be seen.
    const { controller, frames } = rig({ role: 'viewer', canPublish: data.live_id === 'other' ? false : !data.can_publish });
    await controller.connect();
    frames.emit({ type: 'unknown', frameType: 'channel_live.role', data } as UnknownEvent);
    expect([controller.state.canPublish, controller.state.notice]).toEqual([canPublish, notice]);
    controller.dispose();
  });
});
