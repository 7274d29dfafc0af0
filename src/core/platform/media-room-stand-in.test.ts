/** @jest-environment node */
import WebSocket from 'ws';

import { httpRequest } from '../../../tools/local-service/test-client';
import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';
import { serviceClient, type Json } from '../../../tools/local-service/testing/service-client';
import type { RoomEvent, RoomOptions } from './media-room';
import { StandInMediaRooms, type StandInSocket } from './media-room-stand-in';
import type { StandInMedia } from './stand-in-media';
import { silentStandInMedia } from './testing/silent-stand-in-media';
import { until } from '@/core/utils/testing/until-real';

const service = serviceForTests();
const client = serviceClient(service);
/**
 * Shared by the tests that look at no peer connections. Each `createRoom` gives a new room with
 * its own socket and state, so sharing the factory carries nothing from one test to the next.
 */
const rooms = new StandInMediaRooms((url) => new WebSocket(url) as unknown as StandInSocket, silentStandInMedia);
/**
 * The room itself reads no field of the options: it keeps them and hands them to its local
 * participant, so an empty object is enough for these tests.
 */
const options = {} as RoomOptions;

/**
 * Sets up a call that both have joined at the service, but opens no socket. Ann's address and
 * token come from starting the call and Bob's from accepting it, so the accept has to follow the
 * start, whose answer holds the call's id.
 */
async function callBetweenTwo() {
  const ann = await client.person('ann');
  const bob = await client.person('bob');
  const chat = await client.call('POST', '/conversations/direct', ann.token, { user_id: bob.id });
  const started = await client.call('POST', '/calls', ann.token, { conversation_id: chat.body.id, video: false });
  const call = started.body.call as Json;
  const accepted = await client.call('POST', `/calls/${String(call.id)}/accept`, bob.token);
  return { ann, bob, call, annJoin: started.body.livekit as { url: string; token: string }, bobJoin: accepted.body.livekit as { url: string; token: string } };
}

/**
 * A peer connection that keeps what it was told: a track added asks for a negotiation, a local description
 * is an offer or, after a remote offer, an answer, and each description brings one candidate.
 */
class RecordingPeer {
  onnegotiationneeded: (() => void) | null = null;
  onicecandidate: ((e: { candidate: { toJSON(): RTCIceCandidateInit } | null }) => void) | null = null;
  ontrack: ((e: { track: unknown; streams: { id: string }[] }) => void) | null = null;
  /**
   * Decides what the next local description is, so it has to follow every description set on
   * either side.
   */
  signalingState: RTCSignalingState = 'stable';
  localDescription: { type: RTCSdpType; sdp: string; toJSON(): RTCSessionDescriptionInit } | null = null;
  readonly remote: RTCSessionDescriptionInit[] = [];
  readonly candidates: RTCIceCandidateInit[] = [];
  closed = false;

  readonly senders: { track: MediaStreamTrack; replaceTrack(next: MediaStreamTrack): Promise<void> }[] = [];

  addTrack(track: MediaStreamTrack) {
    // The request waits for a microtask so that the caller has its sender back before the handler
    // runs. The handler is looked up only then, and two tracks added in a row ask twice.
    void Promise.resolve().then(() => this.onnegotiationneeded?.());
    // `replaceTrack` changes this same object and asks for no negotiation, so `senders` shows the
    // track sent now under the entry it was added with.
    const sender = {
      track,
      replaceTrack: async (next: MediaStreamTrack) => {
        sender.track = next;
      },
    };
    this.senders.push(sender);
    return sender;
  }

  /**
   * Leaves `senders` as it is, so that list counts every track ever added and not only those still
   * being sent.
   */
  removeTrack(): void {}

  async setLocalDescription(): Promise<void> {
    // Read before the next line overwrites the state. From 'have-remote-offer' the type is
    // 'answer' and the state returns to 'stable'; from 'stable' it is 'offer' and the state
    // becomes 'have-local-offer'.
    const type: RTCSdpType = this.signalingState === 'have-remote-offer' ? 'answer' : 'offer';
    this.signalingState = type === 'offer' ? 'have-local-offer' : 'stable';
    this.localDescription = { type, sdp: `${type} sdp`, toJSON: () => ({ type, sdp: `${type} sdp` }) };
    // The candidate is handed out before the returned promise settles, so code that awaits this
    // call before sending its description may see the candidate first. Its text names the
    // description's type, which lets a test tell an offer's candidate from an answer's.
    this.onicecandidate?.({ candidate: { toJSON: () => ({ candidate: `candidate of the ${type}`, sdpMid: '0', sdpMLineIndex: 0 }) } });
  }

  async setRemoteDescription(description: RTCSessionDescriptionInit): Promise<void> {
    this.remote.push(description);
    // No state refuses a description: an offer that meets a local offer simply replaces the state.
    // Tests therefore find a collision by the types kept in `remote`, not by an error.
    this.signalingState = description.type === 'offer' ? 'have-remote-offer' : 'stable';
  }

  async addIceCandidate(candidate: RTCIceCandidateInit): Promise<void> {
    this.candidates.push(candidate);
  }

  close(): void {
    this.closed = true;
  }
}

/** Silent tracks, with connections that record; `peers` holds each room's connections in the order made. */
function recordingMedia() {
  // A new list for each call, so two sides with their own media can be counted and inspected
  // apart.
  const peers: RecordingPeer[] = [];
  const media: StandInMedia = {
    capture: silentStandInMedia.capture,
    connection: () => {
      const peer = new RecordingPeer();
      peers.push(peer);
      return peer as unknown as RTCPeerConnection;
    },
    play: () => () => undefined,
  };
  return { media, peers };
}

describe('the stand-in media room', () => {
  beforeAll(() => {
    // The count runs on through the whole file and starts at 1, so the literal 'stream-1' in the
    // first test means the first stream made in the run. A test placed before it that makes a
    // stream would shift the ids.
    let streams = 0;
    Object.assign(globalThis, { MediaStream: class { readonly id = `stream-${++streams}`; } });
  });

  it('connects the two people of a call through the service, announces what each publishes, and closes the connection of one who leaves', async () => {
    const { annJoin, bobJoin } = await callBetweenTwo();
    const ann = recordingMedia();
    const bob = recordingMedia();
    const annRoom = new StandInMediaRooms((url) => new WebSocket(url) as unknown as StandInSocket, ann.media).createRoom(options);
    const bobRoom = new StandInMediaRooms((url) => new WebSocket(url) as unknown as StandInSocket, bob.media).createRoom(options);
    const annEvents: RoomEvent['type'][] = [];
    annRoom.listen((e) => annEvents.push(e.type));
    // `connect` resolves once the service has sent the room. Ann enters first, so Bob finds her in
    // his room frame, while she learns of him from a later 'joined' frame; that is why the
    // connections are waited for.
    await annRoom.connect(annJoin.url, annJoin.token);
    await bobRoom.connect(bobJoin.url, bobJoin.token);
    // Each side has a connection that sends its tracks (made first) and one that receives the other's.
    await until('two connections on each side', () => ann.peers.length === 2 && bob.peers.length === 2);
    const [bobSending, annReceiving] = [bob.peers[0], ann.peers[1]];
    // A function, because the room replaces its participant list and their publications as frames
    // arrive, and a value kept here could go stale.
    const remoteBob = () => annRoom.remoteParticipants[0];
    expect(remoteBob().muted).toBe(true);

    await bobRoom.localParticipant?.setMicrophoneEnabled(true);
    // Offer, candidate and answer travel as separate signals through the service, so all three are
    // waited for before any is compared.
    await until('the offer, its candidate and the answer', () => annReceiving.remote.length === 1 && bobSending.remote.length === 1 && annReceiving.candidates.length === 1);
    expect(annReceiving.remote).toEqual([{ type: 'offer', sdp: 'offer sdp' }]);
    expect(bobSending.remote).toEqual([{ type: 'answer', sdp: 'answer sdp' }]);
    expect(annReceiving.candidates).toEqual([{ candidate: 'candidate of the offer', sdpMid: '0', sdpMLineIndex: 0 }]);
    await until('bob unmuted', () => !remoteBob().muted);
    // The publication is announced through the socket, apart from the media. It stays unsubscribed
    // because the recording connection never raises `ontrack` by itself; the test does that below.
    expect(remoteBob().publications).toMatchObject([{ kind: 'audio', source: 'microphone', subscribed: false }]);
    expect(annEvents).toContain('trackUnmuted');

    // A track arrives muted until its first media: it is taken once it has started.
    const received = Object.assign(new EventTarget(), { id: 'received', kind: 'audio', muted: true });
    annReceiving.ontrack?.({ track: received, streams: [{ id: 'stream-1' }] });
    expect(remoteBob().publications[0]).toMatchObject({ subscribed: false });
    // Dispatching the event does not change the property on this plain object, so the flag is
    // cleared first for any listener that reads it.
    received.muted = false;
    received.dispatchEvent(new Event('unmute'));
    expect(remoteBob().publications[0]).toMatchObject({ subscribed: true, track: { kind: 'audio', mediaId: 'received' } });
    expect(annEvents).toContain('trackSubscribed');

    await bobRoom.localParticipant?.setMicrophoneEnabled(false);
    await until('bob muted again', () => remoteBob().muted);
    // Checks the order as well as the event: nothing else may be emitted after the unsubscription
    // by the time Bob shows as muted.
    expect(annEvents.at(-1)).toBe('trackUnsubscribed');

    // A restarted camera goes on under the same publication and sender; the old device track is stopped.
    const local = bobRoom.localParticipant;
    await local?.setCameraEnabled(true);
    const camera = local?.publications.find((p) => p.source === 'camera');
    if (local === undefined || camera === undefined) throw new Error('No camera');
    // Kept before the restart, which puts another device track into the same `camera.track`; read
    // afterwards, it would be compared with itself.
    const before = camera.track.media;
    const stopped = jest.spyOn(before, 'stop');
    await local.restartCameraTrack(camera.track, { front: false, width: 640, height: 480, encoding: { maxBitrate: 1, maxFramerate: 15 } });
    expect(stopped).toHaveBeenCalled();
    expect(camera.track.media).not.toBe(before);
    expect(local.publications.filter((p) => p.source === 'camera')).toEqual([camera]);
    const sent = bobSending.senders.map((s) => s.track);
    // Since `removeTrack` leaves the list alone, the old track can only disappear from it through
    // `replaceTrack`. Removing it and adding the new one would fail here.
    expect([sent.includes(camera.track.media), sent.includes(before)]).toEqual([true, false]);
    // The count is one because the microphone's publication went away when Bob muted, leaving just
    // the camera.
    await until('one camera announced to ann', () => remoteBob().publications.length === 1);
    expect(remoteBob().publications[0]).toMatchObject({ sid: camera.sid, source: 'camera', kind: 'video' });

    await bobRoom.disconnect();
    // Ann's room drops Bob from its list and tells its connections that he left in the same frame
    // handler, so the empty list also marks her side as done.
    await until('bob gone', () => annRoom.remoteParticipants.length === 0);
    expect([...ann.peers, ...bob.peers].map((p) => p.closed)).toEqual([true, true, true, true]);
    await annRoom.disconnect();
  });

  it.each([
    ['Ann publishes first', ['ann', 'bob']],
    ['Bob publishes first', ['bob', 'ann']],
    ['both publish at once', ['both']],
  ])('negotiates each direction with one offerer only when %s, so every offer is answered', async (_, order) => {
    const { annJoin, bobJoin } = await callBetweenTwo();
    const sides = { ann: recordingMedia(), bob: recordingMedia() };
    const annRoom = new StandInMediaRooms((url) => new WebSocket(url) as unknown as StandInSocket, sides.ann.media).createRoom(options);
    const bobRoom = new StandInMediaRooms((url) => new WebSocket(url) as unknown as StandInSocket, sides.bob.media).createRoom(options);
    await annRoom.connect(annJoin.url, annJoin.token);
    await bobRoom.connect(bobJoin.url, bobJoin.token);
    await until('two connections on each side', () => sides.ann.peers.length === 2 && sides.bob.peers.length === 2);
    // Microphone and camera start together, so the second track can ask for a negotiation while
    // the first is still under way.
    const publish = (room: typeof annRoom) => Promise.all([room.localParticipant?.setMicrophoneEnabled(true), room.localParticipant?.setCameraEnabled(true)]);
    for (const who of order) {
      if (who === 'both') await Promise.all([publish(annRoom), publish(bobRoom)]);
      else await publish(who === 'ann' ? annRoom : bobRoom);
    }
    const both = () => annRoom.remoteParticipants[0]?.publications.length === 2 && bobRoom.remoteParticipants[0]?.publications.length === 2;
    const settled = () => [...sides.ann.peers, ...sides.bob.peers].every((p) => p.signalingState === 'stable');
    // Being settled is not enough, as every connection starts out 'stable' and would pass before
    // anything was sent. The announcements and at least one offer received on each side show that
    // the negotiations did take place.
    await until('both announced and every negotiation settled', () => both() && settled() && sides.ann.peers[1].remote.length > 0 && sides.bob.peers[1].remote.length > 0);

    for (const [me, other] of [[sides.ann, sides.bob], [sides.bob, sides.ann]]) {
      const [sending, receiving] = me.peers;
      // My sending connection only ever takes answers, my receiving one only offers, and each offer got its answer.
      expect(new Set(sending.remote.map((d) => d.type))).toEqual(new Set(['answer']));
      expect(new Set(receiving.remote.map((d) => d.type))).toEqual(new Set(['offer']));
      // Compares the offers the other side received with the answers that came back. The number
      // itself is left open, because two tracks may take one negotiation or more.
      expect(other.peers[1].remote).toHaveLength(sending.remote.length);
      expect(sending.senders).toHaveLength(2);
      expect(receiving.senders).toHaveLength(0);
    }
    await Promise.all([annRoom.disconnect(), bobRoom.disconnect()]);
  });

  it('shows the two people of a call to each other, carries their data and closes when the call ends', async () => {
    const { ann, bob, call, annJoin, bobJoin } = await callBetweenTwo();
    const annRoom = rooms.createRoom(options);
    const bobRoom = rooms.createRoom(options);
    const annEvents: RoomEvent['type'][] = [];
    const bobEvents: RoomEvent[] = [];
    annRoom.listen((e) => annEvents.push(e.type));
    bobRoom.listen((e) => bobEvents.push(e));

    await annRoom.connect(annJoin.url, annJoin.token);
    await bobRoom.connect(bobJoin.url, bobJoin.token);
    await until('Bob in Ann\'s room', () => annRoom.remoteParticipants.length === 1);
    expect(annEvents).toContain('participantConnected');
    expect(annRoom.remoteParticipants[0].identity).toBe(bob.id);
    // Needs no wait: the room fills its list from the room frame before `connect` resolves, and
    // Ann was already there.
    expect(bobRoom.remoteParticipants.map((p) => p.identity)).toEqual([ann.id]);
    expect(bobRoom.localParticipant?.identity).toBe(bob.id);

    await annRoom.localParticipant?.publishData(new TextEncoder().encode('wave'), { reliable: true, topic: 'reactions' });
    await until('the packet', () => bobEvents.some((e) => e.type === 'dataReceived'));
    const packet = bobEvents.find((e) => e.type === 'dataReceived');
    expect(packet).toMatchObject({ topic: 'reactions', from: { identity: ann.id } });

    await client.call('POST', `/calls/${String(call.id)}/end`, ann.token);
    await until('the room to close', () => bobEvents.some((e) => e.type === 'disconnected'));
    // The service closes with its own code while Bob is not leaving, so `byService` is true. The
    // close reason is neither 'removed' nor 'ended', so both of those flags stay false.
    expect(bobEvents.find((e) => e.type === 'disconnected')).toEqual({ type: 'disconnected', byClient: false, byService: true, removed: false, ended: false });
  });

  it('carries packets to their destinations only, loses lossy ones on a bad network and refuses big reliable ones', async () => {
    const { annJoin, bobJoin } = await callBetweenTwo();
    const annRoom = rooms.createRoom(options);
    const bobRoom = rooms.createRoom(options);
    const got: string[] = [];
    bobRoom.listen((e) => {
      if (e.type === 'dataReceived') got.push(new TextDecoder().decode(e.data));
    });
    await annRoom.connect(annJoin.url, annJoin.token);
    await bobRoom.connect(bobJoin.url, bobJoin.token);
    await until('Bob in the room', () => annRoom.remoteParticipants.length === 1);
    const send = (text: string, reliable: boolean, to?: string[]) =>
      annRoom.localParticipant?.publishData(new TextEncoder().encode(text), { reliable, topic: 't', destinationIdentities: to });
    const bob = bobRoom.localParticipant?.identity ?? '';

    // Sent first, so that it would stand at the head of `got` if the service ignored the
    // destinations.
    await send('to nobody', true, ['someone-else']);
    await send('to bob', true, [bob]);
    await send('lossy', false);
    await httpRequest(`${service.url}/__test/media/drop-lossy`, { method: 'POST', body: { drop: true } });
    await send('lost', false);
    await send('reliable', true);
    // One byte over the limit: 15 * 1024 + 1 is 15361, and each 'x' encodes to a single byte. The
    // refusal reaches the sender as a rejected promise.
    await expect(send('x'.repeat(15 * 1024 + 1), true)).rejects.toThrow('at most');
    // 'reliable' is the last packet sent, so waiting for it gives the earlier ones their time to
    // arrive before the exact list is checked.
    await until('the last packet', () => got.includes('reliable'));
    expect(got).toEqual(['to bob', 'lossy', 'reliable']);
  });

  it('refuses a token the service did not hand out', async () => {
    const { annJoin } = await callBetweenTwo();
    // The socket closes before any room frame has come, which makes `connect` reject instead of
    // emitting 'disconnected'.
    await expect(rooms.createRoom(options).connect(annJoin.url, 'room_forged')).rejects.toThrow('refused');
  });

  it('reports a disconnect this client asked for as its own', async () => {
    const { annJoin } = await callBetweenTwo();
    const room = rooms.createRoom(options);
    const events: RoomEvent[] = [];
    room.listen((e) => events.push(e));
    await room.connect(annJoin.url, annJoin.token);
    await room.disconnect();
    // `disconnect` resolves as soon as it has asked the socket to close; the event follows from
    // the socket's close handler. Comparing the whole list also proves that it is reported just
    // once.
    await until('the close', () => events.length > 0);
    expect(events).toEqual([{ type: 'disconnected', byClient: true, byService: false, removed: false, ended: false }]);
  });

  it('drops a packet sent while its socket is closing instead of sending on it', async () => {
    const { annJoin } = await callBetweenTwo();
    const late: string[] = [];
    const room = new StandInMediaRooms((url) => {
      const socket = new WebSocket(url);
      // Bound to its socket, because the wrapper below calls it as a plain function and it would
      // otherwise lose its `this`.
      const send = socket.send.bind(socket);
      socket.send = ((data: string) => {
        // Notes a frame sent in any state but open, then passes it on, so that joining the room
        // works as usual.
        if (socket.readyState !== WebSocket.OPEN) late.push(data);
        send(data);
      }) as typeof socket.send;
      return socket as unknown as StandInSocket;
    }, silentStandInMedia).createRoom(options);
    await room.connect(annJoin.url, annJoin.token);
    await room.disconnect();
    // The socket is still closing here and the room may still hold it, so a check for null alone
    // would not stop the frame; the room also asks whether the socket takes frames. The call must
    // resolve quietly, since a rejection would fail the test.
    await room.localParticipant?.publishData(new TextEncoder().encode('late'), { reliable: true, topic: 't' });
    expect(late).toEqual([]);
  });
});
