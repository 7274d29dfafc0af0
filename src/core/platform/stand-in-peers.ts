import type { RemoteRoomPublication, RoomEvent, RoomTrackKind, RoomTrackSource } from './media-room';
import type { StandInPublication } from './stand-in-local-participant';
import { StandInTrack, type StandInMedia } from './stand-in-media';

/** A publication as its owner announces it: the stream it travels in names it on the other side. */
interface AnnouncedTrack {
  readonly sid: string;
  readonly kind: RoomTrackKind;
  readonly source: RoomTrackSource;
  readonly stream: string;
}

/**
 * Which end of a connection wrote a signal: the one that sends its tracks on it and so makes the offers, or
 * the one that receives them and answers.
 */
export type PeerEnd = 'sender' | 'receiver';

/** What one browser tells another through the room: a session description, a candidate, or its tracks. */
export interface PeerSignal {
  readonly description?: RTCSessionDescriptionInit;
  readonly candidate?: RTCIceCandidateInit;
  /** The author's end of the connection that the description or candidate belongs to. */
  readonly end?: PeerEnd;
  readonly tracks?: readonly AnnouncedTrack[];
}

const SOURCES: readonly RoomTrackSource[] = ['camera', 'microphone', 'screenShare', 'screenShareAudio', 'unknown'];

/** Reads a signal of another browser, leaving out what is not one. */
export function peerSignalOf(value: unknown): PeerSignal | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const d = v.description as Record<string, unknown> | undefined;
  const description: RTCSessionDescriptionInit | undefined =
    typeof d === 'object' && d !== null && (d.type === 'offer' || d.type === 'answer') && typeof d.sdp === 'string'
      ? { type: d.type === 'offer' ? 'offer' : 'answer', sdp: d.sdp }
      : undefined;
  const end: PeerEnd | undefined = v.end === 'sender' || v.end === 'receiver' ? v.end : undefined;
  const c = v.candidate as Record<string, unknown> | undefined;
  const candidate =
    typeof c === 'object' && c !== null && typeof c.candidate === 'string'
      ? {
          candidate: c.candidate,
          sdpMid: typeof c.sdpMid === 'string' ? c.sdpMid : null,
          sdpMLineIndex: typeof c.sdpMLineIndex === 'number' ? c.sdpMLineIndex : null,
        }
      : undefined;
  const tracks = Array.isArray(v.tracks)
    ? v.tracks.flatMap((t: unknown): AnnouncedTrack[] => {
        const o = (typeof t === 'object' && t !== null ? t : {}) as Record<string, unknown>;
        const source = SOURCES.find((s) => s === o.source);
        if (typeof o.sid !== 'string' || typeof o.stream !== 'string' || source === undefined) return [];
        return [{ sid: o.sid, stream: o.stream, source, kind: o.kind === 'video' ? 'video' : 'audio' }];
      })
    : undefined;
  // A description or candidate belongs to one of the two connections: one that names none is left out.
  const negotiation = end !== undefined && (description !== undefined || candidate !== undefined);
  if (!negotiation && tracks === undefined) return null;
  return negotiation ? { description, candidate, end, tracks } : { tracks };
}

/** A received publication: subscribed once its track has arrived. */
export class StandInRemotePublication implements RemoteRoomPublication {
  track: StandInTrack | undefined;
  readonly muted = false;
  readonly allowed = true;

  constructor(
    readonly sid: string,
    readonly kind: RoomTrackKind,
    readonly source: RoomTrackSource,
  ) {}

  get subscribed(): boolean {
    return this.track !== undefined;
  }

  /** A held call's publication stays received but is neither shown nor heard. */
  setEnabled(enabled: boolean): void {
    if (this.track !== undefined) this.track.media.enabled = enabled;
  }

  /** The stand-in sends one quality only. */
  setVideoQuality(): void {}
}

/** What a connection to one person hands back to the room. */
export interface PeerHost {
  readonly localIdentity: string;
  send(to: string, signal: PeerSignal): void;
  emit(event: RoomEvent): void;
  /** That person's publications changed. */
  changed(identity: string, publications: readonly StandInRemotePublication[]): void;
}

/**
 * What I know of one other person's tracks, and the connections that carry them (none where the platform
 * has no peer connections: the publications are then known but never received). Each direction has its own
 * connection: on the one carrying my tracks only I offer, on the one carrying theirs only they do, so two
 * offers never meet however both sides add tracks at once.
 */
class PeerLink {
  private readonly senders = new Map<string, RTCRtpSender>();
  private readonly received = new Map<string, MediaStreamTrack>();
  private announced: readonly AnnouncedTrack[] = [];
  private readonly publications = new Map<string, StandInRemotePublication>();
  private readonly playing = new Map<string, () => void>();
  /** Received tracks waiting for their first media. */
  private readonly starting = new Set<MediaStreamTrack>();
  /** Carries my tracks to them. */
  private readonly sending: RTCPeerConnection | null;
  /** Carries their tracks to me. */
  private readonly receiving: RTCPeerConnection | null;
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    readonly identity: string,
    private readonly host: PeerHost,
    private readonly media: StandInMedia,
  ) {
    this.sending = media.connection();
    this.receiving = this.sending === null ? null : media.connection();
    const { sending, receiving } = this;
    if (sending === null || receiving === null) return;
    const candidates = (end: PeerEnd) => ({ candidate }: RTCPeerConnectionIceEvent) => {
      if (candidate !== null) this.host.send(identity, { candidate: candidate.toJSON(), end });
    };
    // The browser asks again once an offer that was out is answered, if my tracks changed meanwhile.
    sending.onnegotiationneeded = () => void this.offer();
    sending.onicecandidate = candidates('sender');
    // Only the sending end offers, so it restarts a connection that failed (a changed network, a sleeping laptop).
    sending.onconnectionstatechange = () => {
      if (sending.connectionState === 'failed') sending.restartIce();
    };
    receiving.onicecandidate = candidates('receiver');
    receiving.ontrack = ({ track, streams }) => {
      const stream = streams[0];
      if (stream === undefined) return;
      this.received.set(stream.id, track);
      this.update();
    };
  }

  /** Offers my tracks; while an offer is out, the browser's next `negotiationneeded` after its answer does. */
  private async offer(): Promise<void> {
    const pc = this.sending;
    if (pc === null || this.closed || pc.signalingState !== 'stable') return;
    try {
      await pc.setLocalDescription();
      if (pc.localDescription !== null) this.host.send(this.identity, { description: pc.localDescription.toJSON() as RTCSessionDescriptionInit, end: 'sender' });
    } catch {
      // A connection closed meanwhile.
    }
  }

  /** Takes the other side's signals one at a time, in the order they came. */
  receive(signal: PeerSignal): void {
    this.queue = this.queue.then(() => this.apply(signal)).catch(() => undefined);
  }

  private async apply({ description, candidate, end, tracks }: PeerSignal): Promise<void> {
    if (this.closed) return;
    if (tracks !== undefined) {
      this.announced = tracks;
      this.update();
    }
    // Their sending end talks to my receiving one, their receiving end to my sending one.
    const pc = end === 'sender' ? this.receiving : this.sending;
    if (pc === null) return;
    if (description !== undefined) {
      // Only the sending end offers; a description from the wrong end is not one of this negotiation.
      if ((description.type === 'offer') !== (end === 'sender')) return;
      await pc.setRemoteDescription(description);
      if (description.type === 'offer') {
        await pc.setLocalDescription();
        if (pc.localDescription !== null) this.host.send(this.identity, { description: pc.localDescription.toJSON() as RTCSessionDescriptionInit, end: 'receiver' });
      }
    }
    if (candidate !== undefined) await pc.addIceCandidate(candidate);
  }

  /** Sends what I publish now, with one stream per publication so the other side knows which is which. */
  publish(publications: readonly StandInPublication[], streams: (p: StandInPublication) => MediaStream): void {
    if (this.closed) return;
    const pc = this.sending;
    if (pc !== null) {
      for (const [sid, sender] of this.senders) {
        if (publications.some((p) => p.sid === sid)) continue;
        pc.removeTrack(sender);
        this.senders.delete(sid);
      }
      for (const publication of publications) {
        const sender = this.senders.get(publication.sid);
        const media = publication.track.media;
        if (sender === undefined) this.senders.set(publication.sid, pc.addTrack(media, streams(publication)));
        else if (sender.track !== media) void sender.replaceTrack(media).catch(() => undefined);
      }
    }
    this.host.send(this.identity, {
      tracks: publications.map((p) => ({ sid: p.sid, kind: p.kind, source: p.source, stream: pc === null ? p.sid : streams(p).id })),
    });
  }

  /**
   * Lines up the announced publications with the tracks received, and tells the room what changed: a
   * publication announced is that source unmuted, one withdrawn is unsubscribed (muted while never received).
   * A track always comes after its announcement (both travel the room's socket in order), so a track of no
   * announced stream is one withdrawn, and let go.
   */
  private update(): void {
    if (this.closed) return;
    for (const stream of [...this.received.keys()]) {
      if (!this.announced.some((a) => a.stream === stream)) this.received.delete(stream);
    }
    for (const [sid, publication] of [...this.publications]) {
      if (this.announced.some((a) => a.sid === sid)) continue;
      this.publications.delete(sid);
      this.stopPlaying(sid);
      this.host.changed(this.identity, [...this.publications.values()]);
      this.host.emit({ type: publication.subscribed ? 'trackUnsubscribed' : 'trackMuted' });
    }
    for (const a of this.announced) {
      let publication = this.publications.get(a.sid);
      if (publication === undefined) {
        publication = new StandInRemotePublication(a.sid, a.kind, a.source);
        this.publications.set(a.sid, publication);
        this.host.changed(this.identity, [...this.publications.values()]);
        this.host.emit({ type: 'trackUnmuted' });
      }
      const media = this.received.get(a.stream);
      if (publication.track !== undefined || media === undefined || this.notStarted(media)) continue;
      publication.track = new StandInTrack(media, a.source);
      if (a.kind === 'audio') this.playing.set(a.sid, this.media.play(media));
      this.host.changed(this.identity, [...this.publications.values()]);
      this.host.emit({ type: 'trackSubscribed', publication });
    }
  }

  /**
   * A received track is muted until its first media arrives: it is taken once it has started, so that no tile
   * shows a picture that never comes.
   */
  private notStarted(media: MediaStreamTrack): boolean {
    if (media.muted !== true) return false;
    if (!this.starting.has(media)) {
      this.starting.add(media);
      media.addEventListener(
        'unmute',
        () => {
          this.starting.delete(media);
          this.update();
        },
        { once: true },
      );
    }
    return true;
  }

  private stopPlaying(sid: string): void {
    this.playing.get(sid)?.();
    this.playing.delete(sid);
  }

  close(): void {
    this.closed = true;
    for (const sid of this.playing.keys()) this.stopPlaying(sid);
    this.sending?.close();
    this.receiving?.close();
  }
}

/**
 * My peer connections in a stand-in room, one to each other person: each side sends the tracks it
 * publishes, announced with the stream that carries them, and the room's socket carries the signals. A
 * person who leaves takes their connection along.
 */
export class StandInPeers {
  private readonly links = new Map<string, PeerLink>();
  private readonly streams = new Map<string, MediaStream>();
  private published: readonly StandInPublication[] = [];

  constructor(
    private readonly host: PeerHost,
    private readonly media: StandInMedia,
  ) {}

  /** Connects to someone in the room. */
  join(identity: string): void {
    this.leave(identity);
    const link = new PeerLink(identity, this.host, this.media);
    this.links.set(identity, link);
    link.publish(this.published, (p) => this.streamOf(p));
  }

  leave(identity: string): void {
    this.links.get(identity)?.close();
    this.links.delete(identity);
  }

  /**
   * Hands a signal to the connection with its author. An offer from someone I hold no connection to (it crossed
   * their arrival, or a page of theirs that went away) starts one, so their end is answered rather than left
   * waiting.
   */
  receive(from: string, signal: PeerSignal): void {
    if (!this.links.has(from) && signal.end === 'sender' && signal.description?.type === 'offer') this.join(from);
    this.links.get(from)?.receive(signal);
  }

  publish(publications: readonly StandInPublication[]): void {
    this.published = publications;
    for (const sid of this.streams.keys()) {
      if (!publications.some((p) => p.sid === sid)) this.streams.delete(sid);
    }
    for (const link of this.links.values()) link.publish(publications, (p) => this.streamOf(p));
  }

  close(): void {
    for (const identity of [...this.links.keys()]) this.leave(identity);
    this.published = [];
    this.streams.clear();
  }

  private streamOf(publication: StandInPublication): MediaStream {
    let stream = this.streams.get(publication.sid);
    if (stream === undefined) {
      stream = new MediaStream();
      this.streams.set(publication.sid, stream);
    }
    return stream;
  }
}
