/*
 * Puts the LiveKit client behind the app's own room interface. Reading remote participants copies
 * the client's objects into plain snapshots, while commands go the other way: a `RoomTrack`
 * carries the client's track in `view`, and the local participant casts it back to act on it. One
 * client room is built in the constructor and kept; the local participant appears once `connect`
 * has succeeded. `listen` translates client events into the app's, and `dispose` ends playback and
 * removes all handlers, while leaving the room is the separate `disconnect`.
 */
import {
  ConnectionQuality,
  createLocalAudioTrack,
  DisconnectReason,
  LocalAudioTrack,
  LocalVideoTrack,
  Room,
  RoomEvent as LkEvent,
  Track,
  TrackPublication,
  VideoQuality,
  type LocalParticipant,
  type Participant,
  type RemoteParticipant,
  type RemoteTrack,
  type RemoteTrackPublication,
  type TrackProcessor,
} from 'livekit-client';

import { withinTime } from '../utils/within-time';
import {
  MEDIA_CONNECT_LIMIT_MS,
  type AudioCaptureOptions,
  type AudioOutput,
  type AudioPublishOptions,
  type CameraCaptureOptions,
  type DataSendOptions,
  type LocalRoomParticipant,
  type MediaRoom,
  type RemoteRoomParticipant,
  type RemoteRoomPublication,
  type RoomConnectionQuality,
  type RoomEvent,
  type RoomEventListener,
  type RoomOptions,
  type RoomPublication,
  type RoomTrack,
  type RoomTrackProcessor,
  type RoomTrackSource,
  type ScreenCaptureOptions,
} from './media-room';
import type { CameraTrackHost } from './web-camera-effects';

/** How many times a join is tried; all the tries together get `MEDIA_CONNECT_LIMIT_MS`. */
const CONNECT_TRIES = 3;

/** The audio outputs the browser offers, as the media client lists them. */
export async function livekitAudioOutputs(): Promise<readonly AudioOutput[]> {
  // The `false` keeps the client from asking for a device permission just to list outputs; until
  // the page has one, the browser may leave labels empty.
  const devices = await Room.getLocalDevices('audiooutput', false);
  return devices.map((d) => ({ deviceId: d.deviceId, label: d.label }));
}

/**
 * A source not listed here, such as the client's own unknown one, comes out of `sourceOf` as
 * `'unknown'`.
 */
const SOURCES: Readonly<Record<string, RoomTrackSource>> = {
  [Track.Source.Camera]: 'camera',
  [Track.Source.Microphone]: 'microphone',
  [Track.Source.ScreenShare]: 'screenShare',
  [Track.Source.ScreenShareAudio]: 'screenShareAudio',
};

const QUALITIES: Readonly<Record<string, RoomConnectionQuality>> = {
  [ConnectionQuality.Excellent]: 'excellent',
  [ConnectionQuality.Good]: 'good',
  [ConnectionQuality.Poor]: 'poor',
  [ConnectionQuality.Lost]: 'lost',
};

const sourceOf = (source: Track.Source): RoomTrackSource => SOURCES[source] ?? 'unknown';
/**
 * Two-way choice: whatever is not video counts as audio.
 */
const kindOf = (kind: Track.Kind): 'audio' | 'video' => (kind === Track.Kind.Video ? 'video' : 'audio');

/**
 * `view` keeps the client's own track object. `LivekitLocal` casts it back to restart, unpublish
 * or process the track, so tracks given to those methods must have been made here.
 */
function trackOf(track: Track | undefined): RoomTrack | undefined {
  if (track === undefined) return undefined;
  return { mediaId: track.mediaStreamTrack.id, kind: kindOf(track.kind), source: sourceOf(track.source), view: track };
}

/**
 * The fields are copied at the moment of the call; a later mute does not change an object already
 * handed out.
 */
function publicationOf(publication: TrackPublication): RoomPublication {
  return {
    sid: publication.trackSid,
    kind: kindOf(publication.kind),
    source: sourceOf(publication.source),
    track: trackOf(publication.track),
    muted: publication.isMuted,
  };
}

/**
 * The data fields are a snapshot, but the two functions hold on to the client's publication, so
 * calling them on an old snapshot still reaches the live one.
 */
function remotePublicationOf(publication: RemoteTrackPublication): RemoteRoomPublication {
  return {
    ...publicationOf(publication),
    subscribed: publication.isSubscribed,
    allowed: publication.permissionStatus !== TrackPublication.PermissionStatus.NotAllowed,
    setEnabled: (enabled) => publication.setEnabled(enabled),
    // Two levels are used: `'low'` asks for the lowest layer, any other value for the highest, and
    // the client's medium is never requested.
    setVideoQuality: (quality) => publication.setVideoQuality(quality === 'low' ? VideoQuality.LOW : VideoQuality.HIGH),
  };
}

/** A participant without permissions from the server publishes as its token allows. */
const canPublishOf = (p: Participant): boolean => p.permissions?.canPublish ?? true;

/**
 * `muted` is derived from the microphone being enabled, so someone who has never published a
 * microphone also counts as muted.
 */
function participantFields(p: Participant) {
  return {
    identity: p.identity,
    sid: p.sid,
    name: p.name ?? '',
    muted: !p.isMicrophoneEnabled,
    speaking: p.isSpeaking,
    connectionQuality: QUALITIES[p.connectionQuality] ?? 'unknown',
    joinedAt: p.joinedAt,
    metadata: p.metadata,
    canPublish: canPublishOf(p),
  };
}

function remoteOf(p: RemoteParticipant): RemoteRoomParticipant {
  return { ...participantFields(p), publications: [...p.trackPublications.values()].map(remotePublicationOf) };
}

const audioConstraints = (o: AudioCaptureOptions) => ({
  noiseSuppression: o.noiseSuppression,
  echoCancellation: o.echoCancellation,
  autoGainControl: o.autoGainControl,
});

/**
 * A front camera of 640 by 360 with `maxFramerate` 30 becomes `facingMode: 'user'` and a
 * resolution of 640, 360 and frame rate 30. The encoding's frame rate thus also sets the capture
 * rate.
 */
const cameraConstraints = (o: CameraCaptureOptions) => ({
  facingMode: o.front ? ('user' as const) : ('environment' as const),
  resolution: { width: o.width, height: o.height, frameRate: o.encoding.maxFramerate },
});

/**
 * Our processor as the media client's. Where the platform's effects change the camera track in place (the
 * phone), the processed track is the track itself; where they run out of place (the page), the host gives the
 * track to publish instead, and our processor works on that one's id. The client's init, restart and destroy
 * reach our processor.
 */
export function livekitProcessor(processor: RoomTrackProcessor, host: CameraTrackHost | undefined): TrackProcessor<Track.Kind.Video> {
  // The host's output must exist before the processor starts, since the processor is given its id.
  // `processedTrack` is set before `init`, so if `init` rejects, a later `stop` still finds the
  // output to detach.
  const start = async (camera: MediaStreamTrack): Promise<void> => {
    const processed = host === undefined ? camera : await host.attach(camera);
    adapter.processedTrack = processed;
    await processor.init(processed.id);
  };
  // Reverse order of `start`: the processor lets go of the track first, then the host detaches it.
  // The field is cleared before detaching, so a second `stop` detaches nothing.
  const stop = async (): Promise<void> => {
    await processor.destroy();
    const processed = adapter.processedTrack;
    adapter.processedTrack = undefined;
    if (host !== undefined && processed !== undefined) host.detach(processed);
  };
  const adapter: TrackProcessor<Track.Kind.Video> = {
    name: processor.name,
    init: (opts) => start(opts.track),
    // A restart brings a new camera track, so nothing is carried over: going from `cam1` to `cam2`
    // destroys the processor, detaches the output of `cam1`, attaches `cam2` and starts on its
    // output.
    restart: async (opts) => {
      await stop();
      await start(opts.track);
    },
    destroy: stop,
  };
  return adapter;
}

/**
 * Unlike the remote snapshots, this wraps the client's participant: each getter reads the current
 * value, so the object can be kept while the room changes. `effectsHost` is held only to be passed
 * to the processor adapter.
 */
class LivekitLocal implements LocalRoomParticipant {
  constructor(
    private readonly p: LocalParticipant,
    private readonly effectsHost: CameraTrackHost | undefined,
  ) {}

  get identity() {
    return this.p.identity;
  }
  get sid() {
    return this.p.sid;
  }
  get name() {
    return this.p.name ?? '';
  }
  get muted() {
    return !this.p.isMicrophoneEnabled;
  }
  get speaking() {
    return this.p.isSpeaking;
  }
  get connectionQuality() {
    return QUALITIES[this.p.connectionQuality] ?? 'unknown';
  }
  get joinedAt() {
    return this.p.joinedAt;
  }
  get metadata() {
    return this.p.metadata;
  }
  get canPublish() {
    return canPublishOf(this.p);
  }
  get publications() {
    return [...this.p.trackPublications.values()].map(publicationOf);
  }

  async setMicrophoneEnabled(enabled: boolean, capture?: AudioCaptureOptions): Promise<void> {
    // Passing `undefined` leaves the choice to the capture defaults given to the room in its
    // constructor; the camera call works the same way.
    await this.p.setMicrophoneEnabled(enabled, capture === undefined ? undefined : audioConstraints(capture));
  }

  async setCameraEnabled(enabled: boolean, capture?: CameraCaptureOptions): Promise<void> {
    await this.p.setCameraEnabled(enabled, capture === undefined ? undefined : cameraConstraints(capture));
  }

  async setScreenShareEnabled(enabled: boolean, capture?: ScreenCaptureOptions): Promise<void> {
    // `audio: false` shares the picture alone, without the sound of the shared tab or system.
    await this.p.setScreenShareEnabled(
      enabled,
      capture === undefined
        ? undefined
        : { audio: false, resolution: { width: capture.width, height: capture.height, frameRate: capture.encoding.maxFramerate } },
    );
  }

  async publishData(data: Uint8Array, options: DataSendOptions): Promise<void> {
    // The bytes are copied, so the caller may reuse its buffer while the send is under way.
    // Leaving `destinationIdentities` undefined sends to everyone in the room.
    await this.p.publishData(new Uint8Array(data), {
      reliable: options.reliable,
      topic: options.topic,
      destinationIdentities: options.destinationIdentities === undefined ? undefined : [...options.destinationIdentities],
    });
  }

  async unpublishAll(): Promise<void> {
    // The tracks are gathered into an array first, because unpublishing changes the map being
    // read. A publication without a track has nothing to unpublish and is skipped.
    const tracks = [...this.p.trackPublications.values()].flatMap((pub) => (pub.track === undefined ? [] : [pub.track]));
    await this.p.unpublishTracks(tracks);
  }

  async unpublishTrack(track: RoomTrack): Promise<void> {
    await this.p.unpublishTrack(track.view as LocalAudioTrack | LocalVideoTrack);
  }

  async publishMicrophone(capture: AudioCaptureOptions, publish: AudioPublishOptions): Promise<void> {
    // Creates and publishes the track by hand rather than through `setMicrophoneEnabled`, so the
    // bitrate, `dtx` and `red` given here apply to this publication in place of the room's publish
    // defaults. The source is named so that `sourceOf` reports it as the microphone.
    const track = await createLocalAudioTrack(audioConstraints(capture));
    await this.p.publishTrack(track, {
      audioPreset: { maxBitrate: publish.maxBitrate },
      dtx: publish.dtx,
      red: publish.red,
      source: Track.Source.Microphone,
    });
  }

  async restartAudioTrack(track: RoomTrack, capture: AudioCaptureOptions): Promise<void> {
    // Captures again with new settings under the existing publication, so the others in the room
    // need not subscribe anew.
    await (track.view as LocalAudioTrack).restartTrack(audioConstraints(capture));
  }

  async restartCameraTrack(track: RoomTrack, capture: CameraCaptureOptions): Promise<void> {
    await (track.view as LocalVideoTrack).restartTrack(cameraConstraints(capture));
  }

  async setProcessor(track: RoomTrack, processor: RoomTrackProcessor): Promise<void> {
    // Each call wraps the processor in an adapter of its own, because the adapter holds the
    // `processedTrack` of one camera track.
    await (track.view as LocalVideoTrack).setProcessor(livekitProcessor(processor, this.effectsHost));
  }

  async switchCamera(track: RoomTrack, front: boolean): Promise<void> {
    // Passes the direction alone; `restartCameraTrack` is the call that also sets size and frame
    // rate.
    await (track.view as LocalVideoTrack).restartTrack({ facingMode: front ? 'user' : 'environment' });
  }
}

/** A call room over the LiveKit client. */
export class LivekitMediaRoom implements MediaRoom {
  private readonly room: Room;
  /**
   * Set after a successful `connect` and cleared by `dispose`; `disconnect` leaves it as it is.
   */
  private local: LivekitLocal | undefined;

  /** The stops of the received sound playing on the page, by track. */
  private readonly playing = new Map<string, () => void>();

  /**
   * `prepare` runs before the first connection (the phone installs its WebRTC globals there); `effectsHost`
   * runs camera effects out of place, where the platform's effects cannot change a track in place; `playAudio`
   * plays received sound where the platform does not on its own (a page needs an element per track).
   */
  constructor(
    options: RoomOptions,
    private readonly prepare: () => Promise<void> = async () => undefined,
    private readonly effectsHost?: CameraTrackHost,
    playAudio?: (track: MediaStreamTrack) => () => void,
  ) {
    const { camera, screenShare, audioCapture, videoPublish, audioPublish } = options;
    // The capture settings here are the defaults the client falls back on when a local call names
    // none.
    this.room = new Room({
      adaptiveStream: options.adaptiveStream,
      dynacast: options.dynacast,
      videoCaptureDefaults: cameraConstraints(camera),
      audioCaptureDefaults: audioConstraints(audioCapture),
      publishDefaults: {
        videoCodec: videoPublish.codec,
        backupCodec: { codec: videoPublish.backupCodec },
        simulcast: videoPublish.simulcast,
        videoEncoding: videoPublish.encoding,
        audioPreset: { maxBitrate: audioPublish.maxBitrate },
        dtx: audioPublish.dtx,
        red: audioPublish.red,
        screenShareEncoding: screenShare.encoding,
      },
    });
    // Wired in the constructor, before any `connect`, so tracks subscribed while joining are heard
    // too.
    if (playAudio !== undefined) this.playReceivedAudio(playAudio);
  }

  private playReceivedAudio(play: (track: MediaStreamTrack) => () => void): void {
    this.room.on(LkEvent.TrackSubscribed, (track: RemoteTrack, publication: RemoteTrackPublication) => {
      // The client's sid is the key: a track already playing is not started twice, since a second
      // stop function would overwrite the first and leave its sound running.
      if (track.kind !== Track.Kind.Audio || this.playing.has(publication.trackSid)) return;
      this.playing.set(publication.trackSid, play(track.mediaStreamTrack));
    });
    // Video tracks come through here as well; they have no entry in `playing`, so stopping them
    // does nothing.
    this.room.on(LkEvent.TrackUnsubscribed, (_track: RemoteTrack, publication: RemoteTrackPublication) => this.stopPlaying(publication.trackSid));
    this.room.on(LkEvent.Disconnected, () => this.stopAllPlaying());
  }

  private stopAllPlaying(): void {
    // Walks a copy of the keys, because `stopPlaying` deletes from the map.
    for (const sid of [...this.playing.keys()]) this.stopPlaying(sid);
  }

  private stopPlaying(sid: string): void {
    // An unknown sid is ignored. Deleting the entry is what allows the same sid to play again
    // later.
    this.playing.get(sid)?.();
    this.playing.delete(sid);
  }

  get localParticipant(): LocalRoomParticipant | undefined {
    return this.local;
  }

  /**
   * Built anew on each read, so a caller should read again after an event and not compare
   * participants by object identity.
   */
  get remoteParticipants(): readonly RemoteRoomParticipant[] {
    return [...this.room.remoteParticipants.values()].map(remoteOf);
  }

  /**
   * Joins the room, trying a few times; the media client tries some answers (a server without the path it
   * asks for) again without end, so a connection not made in `MEDIA_CONNECT_LIMIT_MS` is given up and fails.
   */
  async connect(url: string, token: string): Promise<void> {
    // Outside the `try`: if the preparation fails, the client has not begun to connect and there
    // is nothing to leave.
    await this.prepare();
    try {
      await withinTime(this.room.connect(url, token, { maxRetries: CONNECT_TRIES }), MEDIA_CONNECT_LIMIT_MS, 'The media server did not answer');
    } catch (error) {
      // Running out of time does not stop the client's own attempt, so the room is left
      // explicitly. A failure of that is swallowed, so that the caller gets the reason the join
      // failed.
      await this.room.disconnect().catch(() => undefined);
      throw error;
    }
    this.local = new LivekitLocal(this.room.localParticipant, this.effectsHost);
  }

  async disconnect(): Promise<void> {
    await this.room.disconnect();
  }

  async dispose(): Promise<void> {
    // Must not rely on the `Disconnected` handler, which the next line removes along with all
    // others, including those added by `listen`.
    this.stopAllPlaying();
    this.room.removeAllListeners();
    this.local = undefined;
  }

  /**
   * Each call keeps its own list of handlers, so the function it returns unhooks this listener and
   * no other.
   */
  listen(listener: RoomEventListener): () => void {
    const wired: [LkEvent, unknown][] = [];
    const on = <A extends unknown[]>(event: LkEvent, map: (...args: A) => RoomEvent | undefined): void => {
      // A `map` that returns `undefined` keeps its event from the listener.
      const handler = (...args: A): void => {
        const mapped = map(...args);
        if (mapped !== undefined) listener(mapped);
      };
      this.room.on(event as never, handler as never);
      // The wrapper itself is kept, because `off` finds a handler by identity.
      wired.push([event, handler]);
    };
    // These events carry nothing but their type; the listener reads the new state from the room's
    // getters.
    const plain = (event: LkEvent, type: RoomEvent['type']): void => on(event, () => ({ type }) as RoomEvent);
    plain(LkEvent.Reconnecting, 'reconnecting');
    // Both kinds of reconnecting become one type, so a listener must accept `'reconnecting'` more
    // than once before `'reconnected'`.
    plain(LkEvent.SignalReconnecting, 'reconnecting');
    plain(LkEvent.Reconnected, 'reconnected');
    plain(LkEvent.ParticipantConnected, 'participantConnected');
    plain(LkEvent.ParticipantDisconnected, 'participantDisconnected');
    plain(LkEvent.TrackUnsubscribed, 'trackUnsubscribed');
    plain(LkEvent.TrackMuted, 'trackMuted');
    plain(LkEvent.TrackUnmuted, 'trackUnmuted');
    plain(LkEvent.ActiveSpeakersChanged, 'activeSpeakersChanged');
    plain(LkEvent.ParticipantNameChanged, 'participantNameChanged');
    plain(LkEvent.ConnectionQualityChanged, 'connectionQualityChanged');
    plain(LkEvent.ParticipantMetadataChanged, 'participantMetadataChanged');
    // Local or remote is decided by identity with the client's own participant object, and the
    // previous permissions are ignored.
    on(LkEvent.ParticipantPermissionsChanged, (_previous: unknown, participant: Participant) => ({
      type: 'participantPermissionsChanged',
      local: participant === this.room.localParticipant,
      canPublish: canPublishOf(participant),
    }));
    on(LkEvent.TrackSubscribed, (_track: unknown, publication: RemoteTrackPublication) => ({
      type: 'trackSubscribed',
      publication: remotePublicationOf(publication),
    }));
    on(LkEvent.TrackStreamStateChanged, (publication: RemoteTrackPublication, state: Track.StreamState) => ({
      type: 'trackStreamStateChanged',
      publicationSid: publication.trackSid,
      paused: state === Track.StreamState.Paused,
    }));
    on(LkEvent.LocalTrackPublished, (publication: TrackPublication) => ({
      type: 'localTrackPublished',
      publication: publicationOf(publication),
    }));
    on(LkEvent.LocalTrackUnpublished, (publication: TrackPublication) => ({
      type: 'localTrackUnpublished',
      publication: publicationOf(publication),
    }));
    // Data sent by the server itself has no participant, so `from` may be undefined.
    on(LkEvent.DataReceived, (payload: Uint8Array, participant?: RemoteParticipant, _kind?: unknown, topic?: string) => ({
      type: 'dataReceived',
      data: payload,
      topic,
      from: participant === undefined ? undefined : { identity: participant.identity, name: participant.name ?? '' },
    }));
    // The flags overlap: a removed participant gives `byService` and `removed` true and `ended`
    // false, a deleted room gives `byService` and `ended` true. For any other reason, or none, all
    // but `byClient` are false.
    on(LkEvent.Disconnected, (reason?: DisconnectReason) => ({
      type: 'disconnected',
      byClient: reason === DisconnectReason.CLIENT_INITIATED,
      byService: reason === DisconnectReason.ROOM_DELETED || reason === DisconnectReason.PARTICIPANT_REMOVED,
      removed: reason === DisconnectReason.PARTICIPANT_REMOVED,
      ended: reason === DisconnectReason.ROOM_DELETED,
    }));
    return () => {
      for (const [event, handler] of wired) this.room.off(event as never, handler as never);
    };
  }
}
