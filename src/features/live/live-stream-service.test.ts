/** @jest-environment node */
import WebSocket from 'ws';

import { signUpPerson } from '@/core/api/testing/sign-up';
import { FixtureMediaRecorder } from '@/core/platform/media-recorder';
import { StandInMediaRooms, type StandInSocket } from '@/core/platform/media-room-stand-in';
import { silentStandInMedia } from '@/core/platform/testing/silent-stand-in-media';
import { ScriptedPermissions } from '@/core/platform/permissions';
import { decodeWsEvent, type UnknownEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';

import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';
import { LiveApi } from './live-api';
import { LIVE_ROOM_OPTIONS } from './live-room';
import { LiveStreamController } from './live-stream-controller';
import type { LiveJoin } from './live-models';
import { until } from '@/core/utils/testing/until-real';


/**
 * One service serves both tests of the file, so `streamOfTwo` signs up new people and makes a new
 * group for the test that calls it.
 */
const service = serviceForTests();
const cleanup: (() => unknown)[] = [];
afterEach(async () => {
  // Steps run last first, one at a time: in the first test the two controllers are disposed before
  // the sockets that feed their frames close. `splice(0)` empties the list, so the next test does
  // not run them again.
  for (const step of cleanup.splice(0).reverse()) await step();
});

/** A signed-in person with the app's realtime frames of live streams; its files are the client's own (in memory). */
async function person(name: string) {
  const h = await signUpPerson(`${service.url}/v1`, name);
  const frames = new Emitter<UnknownEvent>();
  const ws = new WebSocket(`${service.url.replace('http', 'ws')}/v1/ws?token=${encodeURIComponent(h.store.accessToken ?? '')}`);
  ws.on('message', (raw: Buffer) => {
    const event = decodeWsEvent(raw.toString('utf8'));
    // The live stream frames decode as type "unknown". Other unknown frames pass here too, unlike
    // `liveFramesProvider`, which lets only the hand and role frames through.
    if (event.type === 'unknown') frames.emit(event);
  });
  // Waiting for the open socket keeps a test from acting before its frames can arrive; a refused
  // connection rejects and fails the test during setup.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  cleanup.push(() => ws.close());
  return { ...h, live: new LiveApi(h.core), frames, id: h.me.id, name: h.me.displayName };
}

type Person = Awaited<ReturnType<typeof person>>;

/**
 * Host, viewer and the directly connected room get separate `StandInMediaRooms` objects, so they
 * meet through the url and token of their grants and not through a shared object.
 */
const standInRooms = () => new StandInMediaRooms((url) => new WebSocket(url) as unknown as StandInSocket, silentStandInMedia);

function page(who: Person, join: LiveJoin) {
  const files = who.fs;
  // The recorder, the controller and the upload work on the same person's files, which is why the
  // tests can look for a leftover recording with `fs.list('/tmp')`.
  const controller = new LiveStreamController({
    join,
    room: { rooms: standInRooms(), permissions: new ScriptedPermissions(['microphone', 'camera']) },
    api: who.live,
    streams: { put: () => undefined },
    frames: who.frames,
    // Differs from the signed-up display name on purpose: the comment test expects
    // `viewer.me.displayName`, so it fails if this name is what the other side shows.
    me: () => ({ id: who.id, name: 'Spoofed Name' }),
    recorder: new FixtureMediaRecorder(files),
    fs: files,
    temporaryDir: '/tmp',
    // The controller passes path, mime, name while `media.upload` takes path, name, mime, so the
    // arguments are reordered here.
    upload: async (p, mime, name) => (await who.api.media.upload(p, name, mime)).id,
    service: { requestNotificationPermission: async () => undefined, start: async () => undefined, stop: async () => undefined },
    newId: () => crypto.randomUUID(),
  });
  cleanup.push(() => controller.dispose());
  return controller;
}

const packet = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

/**
 * Follows the order a stream needs: the viewer is a member of the group before the stream starts,
 * and the host is connected and recording before the viewer joins.
 */
async function streamOfTwo() {
  const host = await person('hana');
  const viewer = await person('vic');
  const group = await host.core.request('POST', '/conversations/group', (j) => j as { id: string }, {
    data: { title: 'Launch', member_ids: [viewer.id] },
  });
  const started = await host.live.startLive(group.id, 'Launch Q&A');
  const hosting = page(host, started.join!);
  await hosting.connect();
  // The recording is awaited separately from `connect`, because both tests later end the stream
  // and use `ended.recording`.
  await until('the recording', () => hosting.state.recording);
  const watching = page(viewer, await viewer.live.joinLive(started.live.id));
  await watching.connect();
  return { host, viewer, group, hosting, watching, liveId: started.live.id };
}

describe('a live stream over the stand-in service', () => {
  it('carries comments and reactions both ways by room names, lets a raised hand speak, and posts the recording', async () => {
    const { host, viewer, group, hosting, watching, liveId } = await streamOfTwo();
    watching.sendComment('Hello');
    hosting.react('🔥');
    await until('the comment', () => hosting.state.comments.length === 1);
    expect(hosting.state.comments).toEqual([{ name: viewer.me.displayName, text: 'Hello' }]);
    await until('the reaction', () => watching.state.bursts.length === 1);

    // The raised hand is awaited before the host answers it. The right to speak then reaches the
    // viewer's page on its own time, hence the wait on `canPublish`.
    await watching.raise(true);
    await host.live.letSpeak(liveId, viewer.id);
    await until('the speaker right', () => watching.state.canPublish);
    expect(watching.state.notice).toBe('You can speak now. Tap the mic.');

    const ended = await hosting.end();
    expect(ended.canPostRecording).toBe(true);
    await until('the viewer told', () => watching.state.gone);
    expect(await hosting.post(ended.recording!, ended.live)).toBe(true);
    const page1 = await host.core.request('GET', `/conversations/${group.id}/messages`, (j) => j as { messages: { kind: string; meta: Record<string, unknown> }[] });
    // `arrayContaining` ignores order and extra messages: the chat must hold the post of the
    // stream and the video of its recording, whatever else is there.
    expect(page1.messages.map((m) => m.kind)).toEqual(expect.arrayContaining(['live_stream', 'video']));
    expect(await host.fs.list('/tmp')).toEqual([]);
  });

  it('shows a spoofed name by the room name of its sender, and leaves no file when the recording is discarded', async () => {
    const { host, viewer, hosting, liveId } = await streamOfTwo();
    // The viewer joins once more for a second grant and connects a room without a controller, so
    // the test itself chooses the fields of the packet it sends.
    const grant = (await viewer.live.joinLive(liveId)).livekit;
    const raw = standInRooms().createRoom(LIVE_ROOM_OPTIONS);
    cleanup.push(() => raw.disconnect());
    await raw.connect(grant.url, grant.token);
    // `n` and `u` claim to be the host, yet the comment must appear under the viewer's display
    // name, which belongs to the connection that sent it.
    await raw.localParticipant?.publishData(packet({ t: 'c', text: 'I am the host', n: 'Hana', u: host.id }), { reliable: true });
    await until('the comment', () => hosting.state.comments.length === 1);
    expect(hosting.state.comments[0]).toEqual({ name: viewer.me.displayName, text: 'I am the host' });
    const ended = await hosting.end();
    // Ending leaves the recording in the temporary directory until the host decides. `discard` is
    // not awaited, so the short pause below gives the removal time to happen.
    expect(await host.fs.list('/tmp')).toHaveLength(1);
    hosting.discard(ended.recording!);
    await new Promise((r) => setTimeout(r, 20));
    expect(await host.fs.list('/tmp')).toEqual([]);
  });
});
