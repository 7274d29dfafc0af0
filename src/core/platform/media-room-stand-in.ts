import { Emitter } from '../utils/emitter';
import { takesFrames } from '../utils/socket-open';
import type { MediaRoom, MediaRooms, RemoteRoomParticipant, RoomConnectionQuality, RoomEvent, RoomEventListener, RoomOptions } from './media-room';
import { StandInLocalParticipant } from './stand-in-local-participant';
import type { StandInMedia } from './stand-in-media';
import { peerSignalOf, StandInPeers, type StandInRemotePublication } from './stand-in-peers';

/** The part of a WebSocket the stand-in room uses (the browser's, or the `ws` package in Node tests). */
export interface StandInSocket {
  /** 1 while open, where the platform tells (the browser's socket and the `ws` package do). */
  readonly readyState?: number;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason?: string }) => void) | null;
  onerror: (() => void) | null;
  send(data: string): void;
  close(): void;
}

export type StandInSocketFactory = (url: string) => StandInSocket;

interface Seat {
  readonly identity: string;
  readonly name: string;
  readonly joinedAt?: Date;
  readonly metadata?: string;
  readonly canPublish: boolean;
}

/** The close code of a room the service ended, or of a seat it took away. */
const SERVICE_CLOSED = 4000;
/** The close reason of a seat the service took away. */
const REMOVED = 'removed';
/** The reason the service gives when it closes a room for everyone (a meeting its host ended). */
const ENDED = 'ended';

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

function seatOf(value: unknown): Seat | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.identity !== 'string' || v.identity === '') return null;
  const joined = typeof v.joined_at === 'string' ? new Date(v.joined_at) : undefined;
  return {
    identity: v.identity,
    name: typeof v.name === 'string' ? v.name : '',
    joinedAt: joined !== undefined && !Number.isNaN(joined.getTime()) ? joined : undefined,
    metadata: typeof v.metadata === 'string' ? v.metadata : undefined,
    canPublish: v.can_publish !== false,
  };
}

/** Someone else in a stand-in room, with what they publish; muted while no microphone of theirs is announced. */
class StandInRemoteParticipant implements RemoteRoomParticipant {
  readonly identity: string;
  readonly sid: string;
  readonly name: string;
  readonly joinedAt?: Date;
  metadata: string | undefined;
  canPublish: boolean;
  readonly speaking = false;
  readonly connectionQuality: RoomConnectionQuality = 'good';
  publications: readonly StandInRemotePublication[] = [];

  constructor(seat: Seat) {
    this.identity = seat.identity;
    this.sid = `PA_${seat.identity}`;
    this.name = seat.name;
    this.joinedAt = seat.joinedAt;
    this.metadata = seat.metadata;
    this.canPublish = seat.canPublish;
  }

  get muted(): boolean {
    return !this.publications.some((p) => p.source === 'microphone');
  }
}

/**
 * A room of the local stand-in service, which stands in for a media server: the participants are the
 * people whose app joined the same call there, data packets travel through its socket, and audio and video
 * go on peer connections between the browsers, set up through that socket.
 */
export class StandInMediaRoom implements MediaRoom {
  private socket: StandInSocket | null = null;
  private local: StandInLocalParticipant | undefined;
  private remotes: StandInRemoteParticipant[] = [];
  private readonly events = new Emitter<RoomEvent>();
  private peers: StandInPeers | null = null;
  private leaving = false;

  constructor(
    readonly options: RoomOptions,
    private readonly open: StandInSocketFactory,
    private readonly media: StandInMedia,
  ) {}

  get localParticipant(): StandInLocalParticipant | undefined {
    return this.local;
  }

  get remoteParticipants(): readonly StandInRemoteParticipant[] {
    return this.remotes;
  }

  listen(listener: RoomEventListener): () => void {
    return this.events.listen(listener);
  }

  emit(event: RoomEvent): void {
    this.events.emit(event);
  }

  connect(url: string, token: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const separator = url.includes('?') ? '&' : '?';
      const socket = this.open(`${url}${separator}token=${encodeURIComponent(token)}`);
      this.socket = socket;
      let entered = false;
      socket.onmessage = (event) => {
        const frame = this.parse(event.data);
        if (frame?.type === 'room' && !entered) {
          entered = true;
          this.enter(frame);
          resolve();
        } else if (frame !== null) {
          this.onFrame(frame);
        }
      };
      socket.onclose = ({ code, reason }) => {
        this.socket = null;
        this.peers?.close();
        if (!entered) {
          reject(new Error('The media room refused the connection'));
          return;
        }
        const byService = !this.leaving && code === SERVICE_CLOSED;
        this.emit({ type: 'disconnected', byClient: this.leaving, byService, removed: byService && reason === REMOVED, ended: byService && reason === ENDED });
      };
      socket.onerror = () => undefined;
    });
  }

  async disconnect(): Promise<void> {
    this.leaving = true;
    this.socket?.close();
  }

  async dispose(): Promise<void> {
    this.events.clear();
    this.peers?.close();
    await this.local?.unpublishAll();
    this.remotes = [];
  }

  /** The room as the service let me in: my seat, the others, and a connection to each of them. */
  private enter(frame: Record<string, unknown>): void {
    const self = seatOf(frame.self);
    const identity = self?.identity ?? '';
    // A socket that began closing (I left, or the service ended the room) takes nothing more; the browser's own
    // socket would drop the frame with a console complaint.
    const send = (message: Record<string, unknown>) => {
      const socket = this.socket;
      if (socket !== null && takesFrames(socket)) socket.send(JSON.stringify(message));
    };
    const peers = new StandInPeers(
      {
        localIdentity: identity,
        send: (to, signal) => send({ type: 'signal', to, signal }),
        emit: (event) => this.emit(event),
        changed: (who, publications) => {
          const remote = this.remotes.find((p) => p.identity === who);
          if (remote !== undefined) remote.publications = publications;
        },
      },
      this.media,
    );
    this.peers = peers;
    const local = new StandInLocalParticipant(
      identity,
      {
        emit: (event) => this.emit(event),
        published: (publications) => peers.publish(publications),
        sendData: (data, options) =>
          send({ type: 'data', data: toBase64(data), topic: options.topic, to: options.destinationIdentities, reliable: options.reliable }),
      },
      this.media,
      this.options,
    );
    local.name = self?.name ?? '';
    local.metadata = self?.metadata;
    local.canPublish = self?.canPublish ?? true;
    this.local = local;
    const seats = Array.isArray(frame.participants) ? frame.participants : [];
    this.remotes = seats.flatMap((s) => {
      const seat = seatOf(s);
      return seat === null ? [] : [new StandInRemoteParticipant(seat)];
    });
    for (const remote of this.remotes) peers.join(remote.identity);
  }

  private parse(data: unknown): Record<string, unknown> | null {
    if (typeof data !== 'string') return null;
    try {
      const value: unknown = JSON.parse(data);
      return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }

  private onFrame(frame: Record<string, unknown>): void {
    if (frame.type === 'joined') {
      const seat = seatOf(frame.participant);
      if (seat === null) return;
      this.remotes = [...this.remotes.filter((p) => p.identity !== seat.identity), new StandInRemoteParticipant(seat)];
      this.peers?.join(seat.identity);
      this.emit({ type: 'participantConnected' });
    } else if (frame.type === 'mute') {
      // The service silenced my microphone, as a media server mutes the track.
      void this.local?.setMicrophoneEnabled(false).catch(() => undefined);
    } else if (frame.type === 'updated') {
      this.onSeatUpdated(seatOf(frame.participant));
    } else if (frame.type === 'left' && typeof frame.identity === 'string') {
      this.remotes = this.remotes.filter((p) => p.identity !== frame.identity);
      this.peers?.leave(frame.identity);
      this.emit({ type: 'participantDisconnected' });
    } else if (frame.type === 'signal' && typeof frame.from === 'string') {
      const signal = peerSignalOf(frame.signal);
      if (signal !== null) this.peers?.receive(frame.from, signal);
    } else if (frame.type === 'data' && typeof frame.data === 'string') {
      const from = seatOf(frame.from);
      this.emit({
        type: 'dataReceived',
        data: fromBase64(frame.data),
        topic: typeof frame.topic === 'string' ? frame.topic : undefined,
        from: from === null ? undefined : { identity: from.identity, name: from.name },
      });
    }
  }

  /** The service changed a seat's metadata or publish right; mine also reaches the room as my permissions. */
  private onSeatUpdated(seat: Seat | null): void {
    if (seat === null) return;
    const local = this.local;
    if (local !== undefined && seat.identity === local.identity) {
      const permissionChanged = local.canPublish !== seat.canPublish;
      local.metadata = seat.metadata;
      local.canPublish = seat.canPublish;
      this.emit({ type: 'participantMetadataChanged' });
      if (permissionChanged) this.emit({ type: 'participantPermissionsChanged', local: true, canPublish: seat.canPublish });
      return;
    }
    const remote = this.remotes.find((p) => p.identity === seat.identity);
    if (remote === undefined) return;
    remote.metadata = seat.metadata;
    remote.canPublish = seat.canPublish;
    this.emit({ type: 'participantMetadataChanged' });
  }
}

/** Rooms of the stand-in service; a page offers only its one loudspeaker and no screen capture. */
export class StandInMediaRooms implements MediaRooms {
  constructor(
    private readonly open: StandInSocketFactory,
    private readonly media: StandInMedia,
  ) {}

  createRoom(options: RoomOptions): StandInMediaRoom {
    return new StandInMediaRoom(options, this.open, this.media);
  }

  async audioOutputs() {
    return [{ deviceId: 'speaker', label: 'Speaker' }];
  }

  async selectAudioOutput(): Promise<void> {}

  async preferSpeaker(): Promise<void> {}

  onAudioDevicesChanged(): () => void {
    return () => undefined;
  }

  async requestScreenCapture(): Promise<boolean> {
    return false;
  }
}
