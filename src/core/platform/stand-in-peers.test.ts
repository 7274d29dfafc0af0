/** @jest-environment node */
import type { StandInPublication } from './stand-in-local-participant';
import type { StandInMedia } from './stand-in-media';
import { StandInPeers, type PeerSignal } from './stand-in-peers';

/** A stream only names itself here. */
class FakeStream {
  /**
   * Counts across all tests, so no two streams share an id. The ids matter because announcements
   * name their stream by it.
   */
  private static next = 0;
  readonly id = `stream-${FakeStream.next++}`;
}

/**
 * A peer connection as strict as a browser's about its signalling: a local description is an offer only from
 * `stable` and an answer only to a remote offer, a remote answer only follows a local offer, and
 * `negotiationneeded` comes a task after a change, or once the connection is stable again.
 */
class FakeConnection {
  signalingState: RTCSignalingState = 'stable';
  connectionState: RTCPeerConnectionState = 'new';
  localDescription: { type: RTCSdpType; sdp: string; toJSON(): RTCSessionDescriptionInit } | null = null;
  onnegotiationneeded: (() => void) | null = null;
  onicecandidate: ((e: { candidate: null }) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  ontrack: ((e: { track: unknown; streams: unknown[] }) => void) | null = null;
  readonly log: string[] = [];
  /**
   * A change not yet covered by an offer. It outlives a negotiation in progress and is looked at
   * again when the state returns to `stable`.
   */
  private needed = false;
  private offers = 0;
  /**
   * Marks only the next offer as an ICE restart; making that offer clears it.
   */
  private restart = false;

  constructor(readonly name: string) {}

  addTrack(track: unknown): RTCRtpSender {
    this.needNegotiation();
    // `replaceTrack` resolves without asking for negotiation, so publishing a known sid with
    // another media object makes no new offer.
    return { track, replaceTrack: async () => undefined } as unknown as RTCRtpSender;
  }

  removeTrack(): void {
    this.needNegotiation();
  }

  restartIce(): void {
    this.restart = true;
    this.needNegotiation();
  }

  async setLocalDescription(): Promise<void> {
    // The state changes a microtask later, not during the call, so callers that do not wait see
    // the old state.
    await Promise.resolve();
    if (this.signalingState === 'stable') {
      this.signalingState = 'have-local-offer';
      // Numbered per connection: the first offer is `offer 1`, and a second one after `restartIce`
      // is `offer 2 ice-restart`. The tests read this text to tell how many negotiations ran and
      // why.
      this.describe('offer', `offer ${++this.offers}${this.restart ? ' ice-restart' : ''}`);
      this.restart = false;
    } else if (this.signalingState === 'have-remote-offer') {
      this.signalingState = 'stable';
      this.describe('answer', 'answer');
      this.stable();
    } else {
      throw new Error(`InvalidStateError: no local description in ${this.signalingState}`);
    }
  }

  async setRemoteDescription(d: RTCSessionDescriptionInit): Promise<void> {
    await Promise.resolve();
    // Logged before the state is checked, so even a description that is then rejected leaves a
    // trace. An empty log therefore proves that none reached the connection.
    this.log.push(`remote ${d.type}`);
    if (d.type === 'offer' && this.signalingState === 'stable') this.signalingState = 'have-remote-offer';
    else if (d.type === 'answer' && this.signalingState === 'have-local-offer') {
      this.signalingState = 'stable';
      this.stable();
    } else throw new Error(`InvalidStateError: a remote ${d.type} in ${this.signalingState}`);
  }

  async addIceCandidate(): Promise<void> {}

  close(): void {
    this.signalingState = 'closed';
  }

  fail(): void {
    this.connectionState = 'failed';
    this.onconnectionstatechange?.();
  }

  private describe(type: RTCSdpType, sdp: string): void {
    this.localDescription = { type, sdp, toJSON: () => ({ type, sdp }) };
  }

  /**
   * Outside `stable` the change is only remembered; `stable()` picks it up when the exchange is
   * over.
   */
  private needNegotiation(): void {
    this.needed = true;
    if (this.signalingState === 'stable') this.fireNeeded();
  }

  private stable(): void {
    if (this.needed) this.fireNeeded();
  }

  private fireNeeded(): void {
    setTimeout(() => {
      // Several changes in one task each set a timer. The first to run clears `needed`, and the
      // rest stop here, so they share one offer. A connection closed in the meantime stops here
      // too.
      if (!this.needed || this.signalingState !== 'stable') return;
      this.needed = false;
      this.onnegotiationneeded?.();
    }, 0);
  }
}

/**
 * Long enough for the zero-delay timers and the promise steps that follow them, which carry an
 * offer and its answer across.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

/** One person's peers, their connections and what they sent, to whom. */
function side(identity: string, deliver: (to: string, signal: PeerSignal) => void) {
  const connections: FakeConnection[] = [];
  const sent: { to: string; signal: PeerSignal }[] = [];
  const media: StandInMedia = {
    capture: () => Promise.reject(new Error('no capture here')),
    connection: () => {
      // A link opens its sending connection first and its receiving one second, so even indexes
      // send and odd ones receive. A second link to the same person therefore takes indexes 2 and
      // 3.
      const pc = new FakeConnection(`${identity}-${connections.length % 2 === 0 ? 'sending' : 'receiving'}`);
      connections.push(pc);
      return pc as unknown as RTCPeerConnection;
    },
    play: () => () => undefined,
  };
  const peers = new StandInPeers(
    {
      localIdentity: identity,
      send: (to, signal) => {
        // Recorded before delivery, so signals that get lost on the way are still counted as sent.
        sent.push({ to, signal });
        deliver(to, signal);
      },
      emit: () => undefined,
      changed: () => undefined,
    },
    media,
  );
  // `offers` reduces the sent signals to pairs such as `['sender', 'offer 1']`, in sending order.
  return { peers, connections, sent, offers: () => sent.filter((s) => s.signal.description?.type === 'offer').map((s) => [s.signal.end, s.signal.description?.sdp]) };
}

/**
 * Holds just the fields the links read. Every call builds a new media object, even for the same
 * sid.
 */
function publication(sid: string): StandInPublication {
  return { sid, kind: 'audio', source: 'microphone', track: { media: { id: `${sid}-media` } } } as unknown as StandInPublication;
}

/** Ann and Bob, their signals carried between them; a signal to someone not listening is lost. */
function pair() {
  const listening = new Set(['ann', 'bob']);
  // Delivery waits for a microtask, so `receive` never runs inside the sender's own call.
  // `listening` is checked at the time of sending, and `bob` is only read later, once it is
  // assigned.
  const ann = side('ann', (to, signal) => listening.has(to) && queueMicrotask(() => bob.peers.receive('ann', signal)));
  const bob = side('bob', (to, signal) => listening.has(to) && queueMicrotask(() => ann.peers.receive('bob', signal)));
  return { ann, bob, listening };
}

beforeAll(() => {
  // The node environment is given this class because the peers create a `MediaStream` for every
  // publication they send.
  (globalThis as { MediaStream?: unknown }).MediaStream = FakeStream;
});

describe('the stand-in peer links', () => {
  it('offers only from the end that sends: each direction is negotiated by its own sender, and answered', async () => {
    const { ann, bob } = pair();
    ann.peers.join('bob');
    bob.peers.join('ann');
    ann.peers.publish([publication('mic-a')]);
    bob.peers.publish([publication('mic-b')]);
    await settle();
    expect(ann.offers()).toEqual([['sender', 'offer 1']]);
    expect(bob.offers()).toEqual([['sender', 'offer 1']]);
    expect([...ann.connections, ...bob.connections].map((c) => c.signalingState)).toEqual(['stable', 'stable', 'stable', 'stable']);
    // Each receiving connection heard the other's offer; each sending one heard its answer.
    expect(ann.connections.map((c) => c.log)).toEqual([['remote answer'], ['remote offer']]);
  });

  it('ignores a description from the wrong end of a connection', async () => {
    const peers = side('ann', () => undefined);
    peers.peers.join('bob');
    // Both signals pair a type with the end that may not write it: offers belong to the sender,
    // answers to the receiver.
    peers.peers.receive('bob', { description: { type: 'offer', sdp: 'x' }, end: 'receiver' });
    peers.peers.receive('bob', { description: { type: 'answer', sdp: 'y' }, end: 'sender' });
    await settle();
    expect(peers.connections.map((c) => c.log)).toEqual([[], []]);
  });

  it('offers once more after the answer when the tracks changed while an offer was out', async () => {
    const { ann, bob } = pair();
    bob.peers.join('ann');
    ann.peers.join('bob');
    ann.peers.publish([publication('mic-a')]);
    await settle();
    ann.peers.publish([publication('mic-a'), publication('cam-a')]);
    // Adding the camera and removing the microphone happen in one task, so they end up together in
    // `offer 2` and no third offer follows.
    ann.peers.publish([publication('cam-a')]);
    await settle();
    expect(ann.offers()).toEqual([
      ['sender', 'offer 1'],
      ['sender', 'offer 2'],
    ]);
    expect(ann.connections[0].signalingState).toBe('stable');
  });

  it('answers an offer from someone it held no connection to, so their end is not left waiting', async () => {
    const { ann, bob } = pair();
    ann.peers.join('bob');
    ann.peers.publish([publication('mic-a')]);
    // Bob never called `join`. Ann's track list reaches him first and is dropped, as he has no
    // link to her; the offer after it opens one.
    await settle();
    expect(ann.connections[0].signalingState).toBe('stable');
    expect(bob.sent.filter((s) => s.signal.description?.type === 'answer')).toHaveLength(1);
    // Later changes are negotiated too.
    ann.peers.publish([publication('mic-a'), publication('cam-a')]);
    await settle();
    expect(ann.offers()).toEqual([
      ['sender', 'offer 1'],
      ['sender', 'offer 2'],
    ]);
    expect(ann.connections[0].signalingState).toBe('stable');
  });

  it('negotiates afresh with a person who reconnects after an offer to them was lost', async () => {
    const { ann, bob, listening } = pair();
    ann.peers.join('bob');
    listening.delete('bob');
    ann.peers.publish([publication('mic-a')]);
    await settle();
    // The offer went out but no answer can come, so this connection could not offer again by
    // itself.
    expect(ann.connections[0].signalingState).toBe('have-local-offer');
    // Bob's page comes back: both sides link up anew, and the new link is negotiated.
    listening.add('bob');
    bob.peers.join('ann');
    ann.peers.join('bob');
    await settle();
    expect(ann.connections[0].signalingState).toBe('closed');
    // Ann's second `join` closed connections 0 and 1 and opened 2 and 3, so index 2 is the new
    // sending one. Its own count starts over, which is why the last offer reads `offer 1`.
    expect(ann.connections[2].signalingState).toBe('stable');
    expect(ann.offers().at(-1)).toEqual(['sender', 'offer 1']);
    expect(bob.sent.filter((s) => s.signal.description?.type === 'answer')).toHaveLength(1);
  });

  it('restarts a sending connection that failed with a new offer', async () => {
    const { ann, bob } = pair();
    ann.peers.join('bob');
    bob.peers.join('ann');
    ann.peers.publish([publication('mic-a')]);
    await settle();
    ann.connections[0].fail();
    // The receiving end has no handler for a failed state, so this adds no offer: the restart
    // comes from connection 0 alone.
    ann.connections[1].fail();
    await settle();
    expect(ann.offers()).toEqual([
      ['sender', 'offer 1'],
      ['sender', 'offer 2 ice-restart'],
    ]);
    expect(ann.connections[0].signalingState).toBe('stable');
  });
});
