/*
 * Plays a media room in memory, so that tests can decide what happens in a call and read back what
 * the app did. `ScriptedMediaRooms` makes rooms, and a room gets its local participant when
 * `connect` succeeds; the participant writes to the room's log and emits events through it. Rooms
 * given the same hub see one another as remote participants and exchange data packets through it.
 * Changes to the participant and publication lists are made before their event goes out, so a
 * listener reading the room finds the new state.
 */
import { Emitter } from '../utils/emitter';
import { seededRandom } from '../utils/seeded-random';
import type {
  AudioCaptureOptions,
  AudioOutput,
  AudioPublishOptions,
  CameraCaptureOptions,
  DataSendOptions,
  LocalRoomParticipant,
  MediaRoom,
  MediaRooms,
  RemoteRoomParticipant,
  RemoteRoomPublication,
  RoomConnectionQuality,
  RoomEvent,
  RoomEventListener,
  RoomOptions,
  RoomPublication,
  RoomTrack,
  RoomTrackKind,
  RoomTrackProcessor,
  RoomTrackSource,
  RoomVideoQuality,
  ScreenCaptureOptions,
} from './media-room';
import { RELIABLE_DATA_LIMIT } from './media-room';

/** How a scripted room answers `connect`: at once, with an error, or when the script releases it. */
export type ScriptedConnect = 'ok' | 'fail' | 'hold';

/** What a local participant can be told to fail at. */
export type ScriptedFailure = 'microphone' | 'camera' | 'screenShare' | 'switchCamera' | 'processor' | 'publishMicrophone' | 'restart';

/**
 * Shared by all rooms of the module and never reset, so ids stay unique across rooms, and their
 * numbers depend on what ran before. A test should read an id from the track, not write it out.
 */
let trackCounter = 0;

export function scriptedTrack(kind: RoomTrackKind, source: RoomTrackSource): RoomTrack {
  trackCounter++;
  return { mediaId: `track-${trackCounter}`, kind, source, view: { scripted: trackCounter } };
}

export class ScriptedRemotePublication implements RemoteRoomPublication {
  /**
   * `enabled` and `quality` hold what the app last asked for; a test reads them to see the effect
   * of the two setters.
   */
  enabled = true;
  quality: RoomVideoQuality = 'high';
  readonly track: RoomTrack | undefined;

  constructor(
    readonly sid: string,
    readonly kind: RoomTrackKind,
    readonly source: RoomTrackSource,
    readonly options: { muted?: boolean; subscribed?: boolean; allowed?: boolean; withTrack?: boolean } = {},
  ) {
    // A track is made unless `withTrack` is exactly `false`, so leaving the option out gives one.
    this.track = options.withTrack === false ? undefined : scriptedTrack(kind, source);
  }

  /**
   * The defaults differ: an omitted `muted` means not muted, while omitted `subscribed` and
   * `allowed` mean yes. The options are read on each access, so a test may change them later.
   */
  get muted(): boolean {
    return this.options.muted === true;
  }

  get subscribed(): boolean {
    return this.options.subscribed !== false;
  }

  get allowed(): boolean {
    return this.options.allowed !== false;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  setVideoQuality(quality: RoomVideoQuality): void {
    this.quality = quality;
  }
}

/**
 * Only `identity` is required; the participant's constructor supplies defaults for most of the
 * rest.
 */
export interface ScriptedRemoteFields {
  readonly identity: string;
  readonly sid?: string;
  readonly name?: string;
  readonly muted?: boolean;
  readonly speaking?: boolean;
  readonly connectionQuality?: RoomConnectionQuality;
  readonly joinedAt?: Date;
  readonly metadata?: string;
  readonly canPublish?: boolean;
  readonly publications?: readonly ScriptedRemotePublication[];
}

/**
 * Most fields can be changed in place by a test. Doing so emits nothing, so the test must also
 * `emit` the matching event for a listener to notice.
 */
export class ScriptedRemoteParticipant implements RemoteRoomParticipant {
  readonly identity: string;
  readonly sid: string;
  name: string;
  muted: boolean;
  speaking: boolean;
  connectionQuality: RoomConnectionQuality;
  readonly joinedAt?: Date;
  metadata: string | undefined;
  canPublish: boolean;
  publications: ScriptedRemotePublication[];

  constructor(fields: ScriptedRemoteFields) {
    this.identity = fields.identity;
    // An identity of `bob` without a sid gives `PA_bob`.
    this.sid = fields.sid ?? `PA_${fields.identity}`;
    this.name = fields.name ?? '';
    this.muted = fields.muted ?? false;
    this.speaking = fields.speaking ?? false;
    this.connectionQuality = fields.connectionQuality ?? 'good';
    this.joinedAt = fields.joinedAt;
    this.metadata = fields.metadata;
    this.canPublish = fields.canPublish ?? true;
    // The array is copied, so later changes to the list passed in do not show here; the
    // publications in it are the same objects.
    this.publications = [...(fields.publications ?? [])];
  }
}

/** What a scripted local participant reports to its room. */
export interface ScriptedRoomHost {
  readonly log: string[];
  emit(event: RoomEvent): void;
}

/** My side of a scripted room: every call is logged; a failure put in `failing` makes that call throw. */
export class ScriptedLocalParticipant implements LocalRoomParticipant {
  readonly sid = 'PA_local';
  name = '';
  speaking = false;
  metadata: string | undefined;
  canPublish = true;
  readonly connectionQuality: RoomConnectionQuality = 'excellent';
  /**
   * A fixed moment, so the join time is the same on each run.
   */
  readonly joinedAt = new Date(0);
  /**
   * An entry stays in force until the test deletes it, so repeated calls keep failing.
   */
  readonly failing = new Set<ScriptedFailure>();
  /**
   * Holds the packets that passed the size check, whether or not a hub carried them on.
   */
  readonly sent: { data: Uint8Array; options: DataSendOptions }[] = [];
  publications: RoomPublication[] = [];
  /**
   * Keyed by the track's `mediaId`, so a restart can find the processor of that track.
   */
  processors = new Map<string, RoomTrackProcessor>();

  constructor(
    readonly identity: string,
    private readonly room: ScriptedRoomHost,
    private readonly send?: (data: Uint8Array, options: DataSendOptions) => void,
  ) {}

  /**
   * Derived from the publications: with no microphone published, or just a muted one, the
   * participant is muted.
   */
  get muted(): boolean {
    return !this.publications.some((p) => p.source === 'microphone' && !p.muted);
  }

  has(source: RoomTrackSource): boolean {
    return this.publications.some((p) => p.source === source);
  }

  async setMicrophoneEnabled(enabled: boolean, _capture?: AudioCaptureOptions): Promise<void> {
    // The check comes before the log and the change, here and in the other calls that can fail, so
    // a failed call leaves neither a log entry nor a new publication.
    this.check('microphone');
    this.room.log.push(`microphone:${enabled ? 'on' : 'off'}`);
    this.toggle('microphone', 'audio', enabled);
  }

  async setCameraEnabled(enabled: boolean, capture?: CameraCaptureOptions): Promise<void> {
    this.check('camera');
    // `camera:back` needs `front` to be exactly `false`; a front camera and a call without capture
    // settings both log `camera:on`.
    this.room.log.push(`camera:${enabled ? (capture?.front === false ? 'back' : 'on') : 'off'}`);
    this.toggle('camera', 'video', enabled);
  }

  async setScreenShareEnabled(enabled: boolean, _capture?: ScreenCaptureOptions): Promise<void> {
    this.check('screenShare');
    this.room.log.push(`screenShare:${enabled ? 'on' : 'off'}`);
    this.toggle('screenShare', 'video', enabled);
  }

  /** Logs and hands on the packet; a reliable one above the size limit is refused as the media client does. */
  async publishData(data: Uint8Array, options: DataSendOptions): Promise<void> {
    // A packet of exactly the limit passes, and lossy packets are not checked. A refused packet
    // does not reach `sent`.
    if (options.reliable && data.byteLength > RELIABLE_DATA_LIMIT) throw new Error(`A reliable data packet may hold at most ${RELIABLE_DATA_LIMIT} bytes`);
    this.sent.push({ data, options });
    this.send?.(data, options);
  }

  async unpublishAll(): Promise<void> {
    this.room.log.push('unpublishAll');
    // Empties the list without a `localTrackUnpublished` event, unlike switching a source off
    // through `toggle`; `unpublishTrack` is silent too.
    this.publications = [];
  }

  async unpublishTrack(track: RoomTrack): Promise<void> {
    this.room.log.push(`unpublish:${track.source}`);
    // Matched by object identity, so the track must be the one read from `publications`, not a
    // copy with the same id.
    this.publications = this.publications.filter((p) => p.track !== track);
  }

  async publishMicrophone(_capture: AudioCaptureOptions, publish: AudioPublishOptions): Promise<void> {
    this.check('publishMicrophone');
    this.room.log.push(`publishMicrophone:${publish.maxBitrate}`);
    // With a microphone already published this changes nothing and emits nothing; the log line is
    // still written.
    this.toggle('microphone', 'audio', true);
  }

  async restartAudioTrack(track: RoomTrack, _capture: AudioCaptureOptions): Promise<void> {
    this.check('restart');
    this.room.log.push(`restart:${track.source}`);
  }

  async restartCameraTrack(track: RoomTrack, capture: CameraCaptureOptions): Promise<void> {
    this.check('restart');
    // For a camera restarted at 640 by 360 the entry reads `restart:camera:640x360`.
    this.room.log.push(`restart:${track.source}:${capture.width}x${capture.height}`);
    const processor = this.processors.get(track.mediaId);
    if (processor === undefined) return;
    // The processor is stopped and started again on the same media id, since a scripted restart
    // keeps its track.
    await processor.destroy();
    await processor.init(track.mediaId);
  }

  async setProcessor(track: RoomTrack, processor: RoomTrackProcessor): Promise<void> {
    this.check('processor');
    // Recorded before `init`, so a later restart finds the processor even while its start is still
    // pending.
    this.processors.set(track.mediaId, processor);
    this.room.log.push(`processor:${processor.name}`);
    await processor.init(track.mediaId);
  }

  async switchCamera(_track: RoomTrack, front: boolean): Promise<void> {
    this.check('switchCamera');
    this.room.log.push(`switchCamera:${front ? 'front' : 'back'}`);
  }

  private check(what: ScriptedFailure): void {
    if (this.failing.has(what)) throw new Error(`${what} failed`);
  }

  /**
   * Acts only on a real change: switching on what is already published, or off what is not, emits
   * nothing.
   */
  private toggle(source: RoomTrackSource, kind: RoomTrackKind, enabled: boolean): void {
    const existing = this.publications.find((p) => p.source === source);
    if (enabled && existing === undefined) {
      // The sid is computed before `scriptedTrack` raises the counter, hence the `+ 1`: with the
      // counter at 4, a camera gets sid `TR_camera_5` and media id `track-5`.
      const publication: RoomPublication = { sid: `TR_${source}_${trackCounter + 1}`, kind, source, track: scriptedTrack(kind, source), muted: false };
      // A new array replaces the old one, so a list read earlier keeps its contents.
      this.publications = [...this.publications, publication];
      this.room.emit({ type: 'localTrackPublished', publication });
    } else if (!enabled && existing !== undefined) {
      this.publications = this.publications.filter((p) => p !== existing);
      this.room.emit({ type: 'localTrackUnpublished', publication: existing });
    }
  }
}

/** A sent packet as the hub carried it. */
export interface HubPacket {
  readonly from: string;
  readonly data: Uint8Array;
  readonly options: DataSendOptions;
  readonly delivered: boolean;
}

/** How a hub mistreats lossy packets: a share of them lost, the others late by up to `maxDelayMs`, from a seed. */
export interface LossyNetwork {
  readonly seed: number;
  /** 0..1. */
  readonly loss: number;
  /**
   * Scales a random draw: with 200 here, a draw of 0.5 delays the packet by 100 ms.
   */
  readonly maxDelayMs: number;
}

/**
 * One media room shared by the scripted rooms of several apps: a room that connects sees the others as remote
 * participants, and data packets travel between them a promise turn later, to the destinations only, never back
 * to the sender. With `dropLossy` set, lossy packets are lost on the way; with a lossy network, a seeded share
 * of them is lost and the rest arrive after timers of their own, so they may overtake one another.
 */
export class ScriptedRoomHub {
  private readonly rooms = new Set<ScriptedRoom>();
  /**
   * Lost packets are listed too, with `delivered` false. The flag is settled at sending time, so
   * it stays true for a target that disconnects before the packet arrives.
   */
  readonly packets: HubPacket[] = [];
  dropLossy = false;
  private network: { readonly loss: number; readonly maxDelayMs: number; readonly random: () => number } | null = null;

  /** Makes lossy packets suffer as `network` says (null: they travel like reliable ones). */
  setLossyNetwork(network: LossyNetwork | null): void {
    // The generator is made here, so setting the same network again starts its sequence over.
    this.network = network === null ? null : { loss: network.loss, maxDelayMs: network.maxDelayMs, random: seededRandom(network.seed) };
  }

  enter(room: ScriptedRoom): void {
    // Introductions go both ways: when B enters while A is inside, A gets B and B gets A. The
    // newcomer joins the set after the loop, so it never meets itself.
    for (const other of this.rooms) {
      other.addRemote({ identity: room.localIdentity, name: room.localName });
      room.addRemote({ identity: other.localIdentity, name: other.localName });
    }
    this.rooms.add(room);
  }

  leave(room: ScriptedRoom): void {
    // A room that is not inside is ignored, so a `disconnect` after a `drop` does not announce the
    // departure twice.
    if (!this.rooms.delete(room)) return;
    for (const other of this.rooms) other.removeRemote(room.localIdentity);
  }

  carry(from: ScriptedRoom, data: Uint8Array, options: DataSendOptions): void {
    const network = options.reliable ? null : this.network;
    // With `loss` 0.25, a draw of 0.1 loses the packet and a draw of 0.25 delivers it. Reliable
    // packets, and lossy ones under `dropLossy`, take no draw, so they do not shift the seeded
    // sequence.
    const delivered = options.reliable || (!this.dropLossy && (network === null || network.random() >= network.loss));
    this.packets.push({ from: from.localIdentity, data, options, delivered });
    if (!delivered) return;
    const to = options.destinationIdentities;
    // The targets are fixed when the packet is sent, so a room that enters later does not get it.
    // An undefined destination list means all other rooms, an empty one means none.
    const targets = [...this.rooms].filter((r) => r !== from && (to === undefined || to.includes(r.localIdentity)));
    const deliver = () => {
      for (const room of targets) {
        // Delivery comes later than sending, and a room may have disconnected in between.
        if (!room.connected) continue;
        // Each receiver gets its own copy of the bytes, so one changing them does not affect the
        // next. The copy is made at delivery, so the sender should leave its buffer alone until
        // then.
        room.emit({ type: 'dataReceived', data: data.slice(), topic: options.topic, from: { identity: from.localIdentity, name: from.localName } });
      }
    };
    // Takes a second draw from the same generator, after the one for loss.
    if (network !== null) setTimeout(deliver, Math.floor(network.random() * network.maxDelayMs));
    else void Promise.resolve().then(deliver);
  }
}

/** A room of a script: the test decides how `connect` answers, who is in it and what happens. */
export class ScriptedRoom implements MediaRoom, ScriptedRoomHost {
  /**
   * The local participant writes here too, so the order of room calls and participant calls can be
   * checked in one list.
   */
  readonly log: string[] = [];
  remoteParticipants: ScriptedRemoteParticipant[] = [];
  url: string | null = null;
  token: string | null = null;
  connected = false;
  disposed = false;
  private local: ScriptedLocalParticipant | undefined;
  private readonly events = new Emitter<RoomEvent>();
  /**
   * The callbacks of a held `connect`, null when none is waiting.
   */
  private release: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(
    readonly options: RoomOptions,
    private readonly mode: ScriptedConnect,
    readonly localIdentity: string,
    readonly localName = '',
    private readonly hub?: ScriptedRoomHub,
  ) {}

  get localParticipant(): ScriptedLocalParticipant | undefined {
    return this.local;
  }

  /**
   * Lets a test check that the app has unsubscribed.
   */
  get listeners(): number {
    return this.events.size;
  }

  listen(listener: RoomEventListener): () => void {
    return this.events.listen(listener);
  }

  emit(event: RoomEvent): void {
    this.events.emit(event);
  }

  async connect(url: string, token: string): Promise<void> {
    // Recorded before the outcome is decided, so a test can check the address and token of a
    // failed join too.
    this.url = url;
    this.token = token;
    this.log.push('connect');
    if (this.mode === 'fail') throw new Error('could not reach the media server');
    if (this.mode === 'hold') {
      // This runs in the same turn as the call to `connect`, so a test may call `finishConnect`
      // right after it without awaiting anything.
      await new Promise<void>((resolve, reject) => {
        this.release = { resolve, reject };
      });
    }
    // `connected` and the local participant are set before entering the hub, because entering
    // emits events whose listeners may read the room or send data at once.
    this.connected = true;
    const hub = this.hub;
    this.local = new ScriptedLocalParticipant(this.localIdentity, this, hub === undefined ? undefined : (data, options) => hub.carry(this, data, options));
    hub?.enter(this);
  }

  /** Lets a held `connect` finish, or fail. */
  finishConnect(error?: Error): void {
    const release = this.release;
    // Cleared first, so a second call does nothing, as does a call with no `connect` held.
    this.release = null;
    if (error === undefined) release?.resolve();
    else release?.reject(error);
  }

  async disconnect(): Promise<void> {
    this.log.push('disconnect');
    // Leaves quietly: unlike `drop`, it emits no `disconnected` event to this room's own
    // listeners.
    this.connected = false;
    this.hub?.leave(this);
  }

  async dispose(): Promise<void> {
    this.log.push('dispose');
    // Sets a flag for tests and leaves the listeners in place, so `listeners` shows what the app
    // itself has unhooked.
    this.disposed = true;
  }

  addRemote(fields: ScriptedRemoteFields): ScriptedRemoteParticipant {
    const participant = new ScriptedRemoteParticipant(fields);
    this.remoteParticipants = [...this.remoteParticipants, participant];
    this.emit({ type: 'participantConnected' });
    return participant;
  }

  removeRemote(identity: string): void {
    this.remoteParticipants = this.remoteParticipants.filter((p) => p.identity !== identity);
    // Emitted even when nobody had that identity.
    this.emit({ type: 'participantDisconnected' });
  }

  /** The media server changed what I may publish. */
  setLocalCanPublish(canPublish: boolean): void {
    // Before a `connect` has succeeded there is no participant to change, but the event still goes
    // out.
    if (this.local !== undefined) this.local.canPublish = canPublish;
    this.emit({ type: 'participantPermissionsChanged', local: true, canPublish });
  }

  /** The network lost the room, or (`byService`) the service ended it or (`removed`) took me out of it. */
  drop(byService = false, removed = false): void {
    // The state changes and the hub is told before the event, so a listener that reacts by
    // reconnecting starts from a room already left.
    this.connected = false;
    this.hub?.leave(this);
    this.emit({ type: 'disconnected', byClient: false, byService, removed });
  }
}

/** Rooms for tests: each new room connects as `nextConnect` says; outputs and screen capture are scripted. */
export class ScriptedMediaRooms implements MediaRooms {
  readonly rooms: ScriptedRoom[] = [];
  readonly log: string[] = [];
  nextConnect: ScriptedConnect = 'ok';
  outputs: AudioOutput[] = [
    { deviceId: 'earpiece', label: 'Phone' },
    { deviceId: 'speaker', label: 'Speaker' },
  ];
  screenCaptureAllowed = true;
  localIdentity = 'me';
  localName = '';
  private readonly devices = new Emitter<void>();

  /** With a hub, every room made here joins that one shared room. */
  constructor(private readonly hub?: ScriptedRoomHub) {}

  /**
   * Throws rather than returning undefined, so a test that expected a room stops with a clear
   * message.
   */
  get last(): ScriptedRoom {
    const room = this.rooms.at(-1);
    if (room === undefined) throw new Error('no room was made');
    return room;
  }

  createRoom(options: RoomOptions): ScriptedRoom {
    // The mode and the local identity are read now, so changing `nextConnect` or `localIdentity`
    // affects rooms made afterwards. Apps sharing a hub need different identities to be told
    // apart.
    const room = new ScriptedRoom(options, this.nextConnect, this.localIdentity, this.localName, this.hub);
    this.rooms.push(room);
    return room;
  }

  async audioOutputs(): Promise<readonly AudioOutput[]> {
    return this.outputs;
  }

  async selectAudioOutput(deviceId: string): Promise<void> {
    this.log.push(`select:${deviceId}`);
  }

  async preferSpeaker(speaker: boolean): Promise<void> {
    this.log.push(`preferSpeaker:${String(speaker)}`);
  }

  onAudioDevicesChanged(fn: () => void): () => void {
    return this.devices.listen(fn);
  }

  /** A headset was plugged in or taken out. */
  changeOutputs(outputs: AudioOutput[]): void {
    // Replaced before the event, so a listener that calls `audioOutputs` gets the new list.
    this.outputs = outputs;
    this.devices.emit();
  }

  get deviceListeners(): number {
    return this.devices.size;
  }

  async requestScreenCapture(): Promise<boolean> {
    return this.screenCaptureAllowed;
  }
}
