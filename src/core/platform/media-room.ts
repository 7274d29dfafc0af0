/**
 * The media rooms of calls: a room is joined with a URL and a token the service handed out, carries the
 * participants with their audio and video publications, sends and receives data packets, and reports what
 * happens through one event listener. The phone and the web use the LiveKit client; tests and the browser
 * journeys use rooms of their own with the same contract.
 */

/** How long joining a media room may take, all its tries together, before it is given up as failed. */
export const MEDIA_CONNECT_LIMIT_MS = 30_000;

export type RoomTrackKind = 'audio' | 'video';
export type RoomTrackSource = 'camera' | 'microphone' | 'screenShare' | 'screenShareAudio' | 'unknown';
export type RoomConnectionQuality = 'excellent' | 'good' | 'poor' | 'lost' | 'unknown';
export type RoomVideoQuality = 'low' | 'high';

/** A media track; `view` is what a video view draws (the media client's own track object). */
export interface RoomTrack {
  /** The media stream track's id. */
  readonly mediaId: string;
  readonly kind: RoomTrackKind;
  readonly source: RoomTrackSource;
  readonly view: unknown;
}

export interface RoomPublication {
  readonly sid: string;
  readonly kind: RoomTrackKind;
  readonly source: RoomTrackSource;
  readonly track?: RoomTrack;
  readonly muted: boolean;
}

export interface RemoteRoomPublication extends RoomPublication {
  readonly subscribed: boolean;
  /** The service lets this client subscribe to it. */
  readonly allowed: boolean;
  setEnabled(enabled: boolean): void;
  setVideoQuality(quality: RoomVideoQuality): void;
}

interface RoomParticipantBase<P extends RoomPublication> {
  readonly identity: string;
  /** The participant's id in the room, used when it has no identity. */
  readonly sid: string;
  readonly name: string;
  /** The microphone is muted or absent. */
  readonly muted: boolean;
  readonly speaking: boolean;
  readonly connectionQuality: RoomConnectionQuality;
  readonly joinedAt?: Date;
  /** What the service attached to the participant's seat (a JSON text in live rooms); absent when nothing. */
  readonly metadata?: string;
  /** The media server lets the participant publish audio and video. */
  readonly canPublish: boolean;
  readonly publications: readonly P[];
}

export type RemoteRoomParticipant = RoomParticipantBase<RemoteRoomPublication>;

export interface AudioCaptureOptions {
  readonly noiseSuppression: boolean;
  readonly echoCancellation: boolean;
  readonly autoGainControl: boolean;
  readonly highPassFilter: boolean;
  readonly typingNoiseDetection: boolean;
}

export interface AudioPublishOptions {
  readonly maxBitrate: number;
  readonly dtx: boolean;
  readonly red: boolean;
}

export interface VideoEncoding {
  readonly maxBitrate: number;
  readonly maxFramerate: number;
}

export interface VideoPublishOptions {
  readonly codec: 'vp8';
  readonly backupCodec: 'vp8';
  readonly simulcast: boolean;
  /** Absent: no cap on the encoding. */
  readonly encoding?: VideoEncoding;
}

export interface CameraCaptureOptions {
  readonly front: boolean;
  readonly width: number;
  readonly height: number;
  readonly encoding: VideoEncoding;
}

export interface ScreenCaptureOptions {
  readonly width: number;
  readonly height: number;
  readonly encoding: VideoEncoding;
  readonly audio: false;
}

/** The largest reliable data packet a room sends; a bigger one is refused with an error. */
export const RELIABLE_DATA_LIMIT = 15 * 1024;

export interface DataSendOptions {
  readonly reliable: boolean;
  readonly topic?: string;
  readonly destinationIdentities?: readonly string[];
}

/**
 * The camera track processor a background effect runs in: initialised on the track when it is set and after
 * each restart of the track, destroyed on the old track before that.
 */
export interface RoomTrackProcessor {
  readonly name: string;
  init(trackId: string): Promise<void>;
  destroy(): Promise<void>;
}

export interface LocalRoomParticipant extends RoomParticipantBase<RoomPublication> {
  setMicrophoneEnabled(enabled: boolean, capture?: AudioCaptureOptions): Promise<void>;
  setCameraEnabled(enabled: boolean, capture?: CameraCaptureOptions): Promise<void>;
  setScreenShareEnabled(enabled: boolean, capture?: ScreenCaptureOptions): Promise<void>;
  publishData(data: Uint8Array, options: DataSendOptions): Promise<void>;
  unpublishAll(): Promise<void>;
  unpublishTrack(track: RoomTrack): Promise<void>;
  /** Makes a new microphone track with the capture options and publishes it. */
  publishMicrophone(capture: AudioCaptureOptions, publish: AudioPublishOptions): Promise<void>;
  restartAudioTrack(track: RoomTrack, capture: AudioCaptureOptions): Promise<void>;
  restartCameraTrack(track: RoomTrack, capture: CameraCaptureOptions): Promise<void>;
  setProcessor(track: RoomTrack, processor: RoomTrackProcessor): Promise<void>;
  switchCamera(track: RoomTrack, front: boolean): Promise<void>;
}

export interface RoomOptions {
  readonly camera: CameraCaptureOptions;
  readonly screenShare: ScreenCaptureOptions;
  readonly audioCapture: AudioCaptureOptions;
  readonly videoPublish: VideoPublishOptions;
  readonly audioPublish: AudioPublishOptions;
  readonly adaptiveStream: boolean;
  readonly dynacast: boolean;
}

export type RoomEvent =
  | { readonly type: 'reconnecting' }
  | { readonly type: 'reconnected' }
  | { readonly type: 'participantConnected' }
  | { readonly type: 'participantDisconnected' }
  | { readonly type: 'trackSubscribed'; readonly publication: RemoteRoomPublication }
  | { readonly type: 'trackUnsubscribed' }
  | { readonly type: 'trackMuted' }
  | { readonly type: 'trackUnmuted' }
  | { readonly type: 'activeSpeakersChanged' }
  | { readonly type: 'participantNameChanged' }
  | { readonly type: 'participantMetadataChanged' }
  /** `local`: the permissions of this client's own participant changed. */
  | { readonly type: 'participantPermissionsChanged'; readonly local: boolean; readonly canPublish: boolean }
  | { readonly type: 'connectionQualityChanged' }
  | { readonly type: 'trackStreamStateChanged'; readonly publicationSid: string; readonly paused: boolean }
  | { readonly type: 'localTrackPublished'; readonly publication: RoomPublication }
  | { readonly type: 'localTrackUnpublished'; readonly publication: RoomPublication }
  | {
      readonly type: 'dataReceived';
      readonly data: Uint8Array;
      readonly topic?: string;
      readonly from?: { readonly identity: string; readonly name: string };
    }
  /**
   * `byClient`: this client asked for the disconnect; `byService`: the service ended the room or took me out
   * of it on purpose, rather than the connection being lost; `removed`: it took me out; `ended`: it closed the
   * room for everyone.
   */
  | { readonly type: 'disconnected'; readonly byClient: boolean; readonly byService?: boolean; readonly removed?: boolean; readonly ended?: boolean };

export type RoomEventListener = (event: RoomEvent) => void;

export interface MediaRoom {
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  dispose(): Promise<void>;
  /** Absent until connected. */
  readonly localParticipant: LocalRoomParticipant | undefined;
  readonly remoteParticipants: readonly RemoteRoomParticipant[];
  /** Follows the room's events; returns the listener's dispose. */
  listen(listener: RoomEventListener): () => void;
}

/** An audio output the phone offers; its id is the media client's device id. */
export interface AudioOutput {
  readonly deviceId: string;
  readonly label: string;
}

/** Makes rooms, and owns the phone's audio outputs and the screen-capture permission. */
export interface MediaRooms {
  createRoom(options: RoomOptions): MediaRoom;
  audioOutputs(): Promise<readonly AudioOutput[]>;
  selectAudioOutput(deviceId: string): Promise<void>;
  preferSpeaker(speaker: boolean): Promise<void>;
  /** Called on every change of the audio devices; returns the unsubscribe. */
  onAudioDevicesChanged(fn: () => void): () => void;
  requestScreenCapture(): Promise<boolean>;
}
