import type {
  LocalRoomParticipant,
  MediaRoom,
  MediaRooms,
  RemoteRoomParticipant,
  RoomEvent,
  RoomOptions,
  RoomTrack,
  RoomTrackSource,
} from '@/core/platform/media-room';
import type { RecordedVoice } from '@/core/platform/media-recorder';
import type { Permissions } from '@/core/platform/permissions';
import type { CallForegroundService } from '@/features/calls';

/** One participant of a live room as the room pages draw it. */
export interface LiveTile {
  /** The participant's identity in the media room (the user id); the tile's key. */
  readonly identity: string;
  /** "You" for me and "Guest" for someone else when the room gives no name. */
  readonly name: string;
  readonly isLocal: boolean;
  /** The unmuted screen share when there is one, else the unmuted camera, else none. */
  readonly videoTrack?: RoomTrack;
  readonly isScreenShare: boolean;
  /** The microphone is off or absent. */
  readonly muted: boolean;
  readonly speaking: boolean;
  /** The "role" of the seat's metadata. */
  readonly role?: string;
  readonly canPublish: boolean;
}

/** Where and with which token a live room is entered. */
export interface LiveRoomGrant {
  readonly url: string;
  readonly token: string;
}

const CAMERA_ENCODING = { maxBitrate: 1_700_000, maxFramerate: 30 };

/** The capture and publish options of every live room. */
export const LIVE_ROOM_OPTIONS = Object.freeze<RoomOptions>({
  camera: { front: true, width: 1280, height: 720, encoding: CAMERA_ENCODING },
  screenShare: { width: 1920, height: 1080, encoding: { maxBitrate: 2_500_000, maxFramerate: 15 }, audio: false },
  audioCapture: { echoCancellation: true, noiseSuppression: true, autoGainControl: true, highPassFilter: false, typingNoiseDetection: true },
  videoPublish: { codec: 'vp8', backupCodec: 'vp8', simulcast: true, encoding: CAMERA_ENCODING },
  audioPublish: { maxBitrate: 24_000, dtx: true, red: true },
  adaptiveStream: true,
  dynacast: true,
});

/** The "role" text of a seat's metadata (a JSON object); none for anything else. */
export function roleFromMetadata(metadata: string | undefined | null): string | undefined {
  if (metadata === undefined || metadata === null || metadata === '') return undefined;
  try {
    const value: unknown = JSON.parse(metadata);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const role = (value as Record<string, unknown>).role;
    return typeof role === 'string' ? role : undefined;
  } catch {
    return undefined;
  }
}

type AnyParticipant = LocalRoomParticipant | RemoteRoomParticipant;

function tileOf(p: AnyParticipant, isLocal: boolean): LiveTile {
  let screen: RoomTrack | undefined;
  let camera: RoomTrack | undefined;
  for (const publication of p.publications) {
    if (publication.kind !== 'video' || publication.track === undefined || publication.muted) continue;
    if (publication.source === 'screenShare') screen = publication.track;
    else camera = publication.track;
  }
  return {
    identity: p.identity,
    name: p.name !== '' ? p.name : isLocal ? 'You' : 'Guest',
    isLocal,
    videoTrack: screen ?? camera,
    isScreenShare: screen !== undefined,
    muted: p.muted,
    speaking: p.speaking,
    role: roleFromMetadata(p.metadata),
    canPublish: p.canPublish,
  };
}

function compareRemote(a: LiveTile, b: LiveTile): number {
  if (a.speaking !== b.speaking) return a.speaking ? -1 : 1;
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

const publishing = (local: LocalRoomParticipant | undefined, source: RoomTrackSource): boolean =>
  local?.publications.some((p) => p.source === source && !p.muted) === true;

export interface LiveRoomCallbacks {
  /** Participants, tracks, speakers, names, metadata or permissions changed; at most once per task. */
  readonly onChanged: () => void;
  /** The room dropped me: `removed` when the service took me out, `ended` when it closed the room for everyone. */
  readonly onDisconnected: (removed: boolean, ended: boolean) => void;
  /** The media server changed what I may publish. */
  readonly onCanPublish: (canPublish: boolean) => void;
}

export interface LiveRoomDeps {
  readonly rooms: Pick<MediaRooms, 'createRoom' | 'preferSpeaker'>;
  readonly permissions: Pick<Permissions, 'request'>;
}

/**
 * One connection to a live room (a meeting, a voice room, a live stream): it is connected once and closed
 * once; a new join makes a new session. It holds nothing of the meeting or room itself: its owner copies the
 * tiles and my microphone and camera into its own state when `onChanged` comes.
 */
export class LiveRoomSession {
  /** The media room, from `connect` until `close`. */
  room: MediaRoom | undefined;
  private unlisten: (() => void) | undefined;
  private scheduled: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly deps: LiveRoomDeps,
    private readonly callbacks: LiveRoomCallbacks,
  ) {}

  /** Joins the room; a failure is the media client's (the room is set by then, so `close` is still due). */
  async connect(grant: LiveRoomGrant): Promise<void> {
    const room = this.deps.rooms.createRoom(LIVE_ROOM_OPTIONS);
    this.room = room;
    this.unlisten = room.listen((event) => this.onRoomEvent(room, event));
    await room.connect(grant.url, grant.token);
    this.bump();
  }

  /** Leaves and releases the room; never fails, and nothing is reported afterwards. */
  async close(): Promise<void> {
    this.closed = true;
    if (this.scheduled !== null) clearTimeout(this.scheduled);
    this.scheduled = null;
    const room = this.room;
    const unlisten = this.unlisten;
    this.room = undefined;
    this.unlisten = undefined;
    try {
      unlisten?.();
    } catch {
      // The listener goes with the room.
    }
    await room?.disconnect().catch(() => undefined);
    await room?.dispose().catch(() => undefined);
  }

  /** Me first, then the others: speaking before silent, then by name. */
  tiles(): LiveTile[] {
    const room = this.room;
    if (room === undefined) return [];
    const remote = room.remoteParticipants.map((p) => tileOf(p, false)).sort(compareRemote);
    const local = room.localParticipant;
    return local === undefined ? remote : [tileOf(local, true), ...remote];
  }

  get micEnabled(): boolean {
    return publishing(this.room?.localParticipant, 'microphone');
  }

  /** My microphone as this session's room publishes it, for a recording that follows it on and off. */
  ownVoice(): RecordedVoice {
    const room = this.room;
    return {
      track: () => room?.localParticipant?.publications.find((p) => p.source === 'microphone')?.track?.view,
      onChange: (fn) =>
        room?.listen((event) => {
          if (event.type === 'localTrackPublished' || event.type === 'localTrackUnpublished') fn();
        }) ?? (() => undefined),
    };
  }

  get cameraEnabled(): boolean {
    return publishing(this.room?.localParticipant, 'camera');
  }

  /** `on` once the microphone follows; null when there is no room, no permission or the client fails. */
  setMic(on: boolean): Promise<boolean | null> {
    return this.switchLocal(on, 'microphone', (local) => local.setMicrophoneEnabled(on));
  }

  /** `on` once the camera follows; null when there is no room, no permission or the client fails. */
  setCamera(on: boolean): Promise<boolean | null> {
    return this.switchLocal(on, 'camera', (local) => local.setCameraEnabled(on));
  }

  /** Prefers the loudspeaker (or the earpiece); never fails. */
  async setSpeaker(on: boolean): Promise<void> {
    await this.deps.rooms.preferSpeaker(on).catch(() => undefined);
  }

  private async switchLocal(on: boolean, permission: 'microphone' | 'camera', step: (local: LocalRoomParticipant) => Promise<void>): Promise<boolean | null> {
    const local = this.room?.localParticipant;
    if (local === undefined) return null;
    try {
      if (on && (await this.deps.permissions.request(permission)) !== 'granted') return null;
      await step(local);
    } catch {
      return null;
    }
    this.bump();
    return on;
  }

  private onRoomEvent(room: MediaRoom, event: RoomEvent): void {
    switch (event.type) {
      case 'participantConnected':
      case 'participantDisconnected':
      case 'trackSubscribed':
      case 'trackUnsubscribed':
      case 'trackMuted':
      case 'trackUnmuted':
      case 'localTrackPublished':
      case 'localTrackUnpublished':
      case 'activeSpeakersChanged':
      case 'participantNameChanged':
      case 'participantMetadataChanged':
        this.bump();
        return;
      case 'participantPermissionsChanged':
        if (this.closed) return;
        if (event.local) this.callbacks.onCanPublish(event.canPublish);
        this.bump();
        return;
      case 'disconnected':
        if (this.room === room && !this.closed && !event.byClient) this.callbacks.onDisconnected(event.removed === true, event.ended === true);
        return;
      case 'reconnecting':
      case 'reconnected':
      case 'connectionQualityChanged':
      case 'trackStreamStateChanged':
      case 'dataReceived':
        return;
    }
  }

  /** Queues one change notification as a task after the current one; a burst within the task gives one. */
  private bump(): void {
    if (this.scheduled !== null || this.closed) return;
    this.scheduled = setTimeout(() => {
      this.scheduled = null;
      if (!this.closed) this.callbacks.onChanged();
    }, 0);
  }
}

/**
 * Keeps the process in the foreground while a live room runs: asks for the notification permission, then
 * starts the ongoing-call service ("On call with " and the title). It returns at once; the room's owner stops
 * the service when its session closes.
 */
export function keepAlive(service: Pick<CallForegroundService, 'requestNotificationPermission' | 'start'>, title: string, camera = false): void {
  void (async () => {
    await service.requestNotificationPermission();
    await service.start(camera, title);
  })().catch(() => undefined);
}
