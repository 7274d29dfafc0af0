/*
 * Holds the list of local captures and reports every change of it to the host. Turning a source on
 * leads to `ensure`, which captures a device track and adds a publication; turning it off leads to
 * `unpublish`, which drops the entry and stops the device. Both hand the host the new list before
 * they emit the matching event. `restart` keeps the publication and its sid and swaps only the
 * device track inside, so a processor, stored by sid, can be found again afterwards.
 */
import type {
  AudioCaptureOptions,
  CameraCaptureOptions,
  DataSendOptions,
  LocalRoomParticipant,
  RoomConnectionQuality,
  RoomEvent,
  RoomOptions,
  RoomPublication,
  RoomTrack,
  RoomTrackProcessor,
  ScreenCaptureOptions,
} from './media-room';
import { RELIABLE_DATA_LIMIT } from './media-room';
import { StandInTrack, type StandInCaptureSource, type StandInMedia } from './stand-in-media';

export interface StandInPublication extends RoomPublication {
  readonly source: StandInCaptureSource;
  readonly track: StandInTrack;
}

/** What my side of a stand-in room reports to the room. */
export interface StandInLocalHost {
  emit(event: RoomEvent): void;
  /** My publications changed: the peers send what is published now. */
  published(publications: readonly StandInPublication[]): void;
  sendData(data: Uint8Array, options: DataSendOptions): void;
}

const audioConstraints = (o: AudioCaptureOptions | undefined): MediaTrackConstraints | true =>
  o === undefined ? true : { noiseSuppression: o.noiseSuppression, echoCancellation: o.echoCancellation, autoGainControl: o.autoGainControl };

/**
 * Leaves out what is unknown instead of passing undefined keys: with no options and `front` true
 * the result is just `{ facingMode: 'user' }`. Screen capture passes no `front`, so it never asks
 * for a facing mode.
 */
const videoConstraints = (o: CameraCaptureOptions | ScreenCaptureOptions | undefined, front?: boolean): MediaTrackConstraints | true => {
  if (o === undefined && front === undefined) return true;
  return {
    ...(o === undefined ? {} : { width: o.width, height: o.height, frameRate: o.encoding.maxFramerate }),
    ...(front === undefined ? {} : { facingMode: front ? 'user' : 'environment' }),
  };
};

/**
 * Shared by all participants in the module and never reset, so a sid is not reused: a camera
 * published first is `TR_camera_1`, a microphone after it `TR_microphone_2`, and the camera turned
 * on again `TR_camera_3`.
 */
let publicationCounter = 0;

/**
 * My side of a stand-in room: the platform's camera, microphone and screen as published tracks. Turning a
 * source off unpublishes it and stops its device; a restart swaps the track under the same publication.
 */
export class StandInLocalParticipant implements LocalRoomParticipant {
  readonly sid = 'PA_local';
  name = '';
  readonly speaking = false;
  metadata: string | undefined;
  canPublish = true;
  readonly connectionQuality: RoomConnectionQuality = 'excellent';
  readonly joinedAt = new Date();
  publications: StandInPublication[] = [];
  /**
   * Keyed by publication sid, not by media id, because a restart changes the media id.
   */
  private readonly processors = new Map<string, RoomTrackProcessor>();

  constructor(
    readonly identity: string,
    private readonly host: StandInLocalHost,
    private readonly media: StandInMedia,
    private readonly options: Partial<RoomOptions>,
  ) {}

  /**
   * True also when no microphone is published at all.
   */
  get muted(): boolean {
    return !this.publications.some((p) => p.source === 'microphone' && !p.muted);
  }

  async setMicrophoneEnabled(enabled: boolean, capture?: AudioCaptureOptions): Promise<void> {
    if (enabled) await this.ensure('microphone', audioConstraints(capture ?? this.options.audioCapture));
    else this.unpublish((p) => p.source === 'microphone');
  }

  async setCameraEnabled(enabled: boolean, capture?: CameraCaptureOptions): Promise<void> {
    const options = capture ?? this.options.camera;
    if (enabled) await this.ensure('camera', videoConstraints(options, options?.front));
    else this.unpublish((p) => p.source === 'camera');
  }

  async setScreenShareEnabled(enabled: boolean, capture?: ScreenCaptureOptions): Promise<void> {
    if (enabled) await this.ensure('screenShare', videoConstraints(capture ?? this.options.screenShare));
    else this.unpublish((p) => p.source === 'screenShare');
  }

  /** Hands the packet to the room; a reliable one above the size limit is refused as a media server does. */
  async publishData(data: Uint8Array, options: DataSendOptions): Promise<void> {
    // The limit itself still passes, and packets that are not reliable are not measured. A refusal
    // rejects the promise before the host sees the packet.
    if (options.reliable && data.byteLength > RELIABLE_DATA_LIMIT) throw new Error(`A reliable data packet may hold at most ${RELIABLE_DATA_LIMIT} bytes`);
    this.host.sendData(data, options);
  }

  async unpublishAll(): Promise<void> {
    this.unpublish(() => true);
  }

  async unpublishTrack(track: RoomTrack): Promise<void> {
    this.unpublish((p) => p.track === track);
  }

  async publishMicrophone(capture: AudioCaptureOptions): Promise<void> {
    // `ensure` returns early while a microphone is published, so without this step the new capture
    // options would be ignored. The microphone comes back under a new sid.
    this.unpublish((p) => p.source === 'microphone');
    await this.ensure('microphone', audioConstraints(capture));
  }

  async restartAudioTrack(track: RoomTrack, capture: AudioCaptureOptions): Promise<void> {
    await this.restart(track, audioConstraints(capture));
  }

  async restartCameraTrack(track: RoomTrack, capture: CameraCaptureOptions): Promise<void> {
    await this.restart(track, videoConstraints(capture, capture.front));
  }

  async setProcessor(track: RoomTrack, processor: RoomTrackProcessor): Promise<void> {
    const publication = this.publicationOf(track);
    // The former processor is torn down before the new one is stored and started, so two never run
    // on one publication.
    await this.processors.get(publication.sid)?.destroy();
    // Stored before `init` is awaited, so that an unpublish in the meantime finds the processor
    // and destroys it.
    this.processors.set(publication.sid, processor);
    await processor.init(track.mediaId);
  }

  async switchCamera(track: RoomTrack, front: boolean): Promise<void> {
    await this.restart(track, videoConstraints(this.options.camera, front));
  }

  private publicationOf(track: RoomTrack): StandInPublication {
    // Compares object identity, which holds across restarts because the room track stays and only
    // the media inside it changes.
    const publication = this.publications.find((p) => p.track === track);
    if (publication === undefined) throw new Error('That track is not published');
    return publication;
  }

  private async ensure(source: StandInCaptureSource, constraints: MediaTrackConstraints | true): Promise<void> {
    if (this.publications.some((p) => p.source === source)) return;
    const media = await this.media.capture(source, constraints);
    // Checked again because a second call may have published the same source while this one waited
    // for the device. The later capture is stopped, so its device does not stay on unused.
    if (this.publications.some((p) => p.source === source)) {
      media.stop();
      return;
    }
    const track = new StandInTrack(media, source);
    publicationCounter++;
    const publication: StandInPublication = { sid: `TR_${source}_${publicationCounter}`, kind: track.kind, source, track, muted: false };
    // A new array each time, so a list handed to the host earlier does not change under it.
    this.publications = [...this.publications, publication];
    this.host.published(this.publications);
    this.host.emit({ type: 'localTrackPublished', publication });
  }

  private unpublish(which: (p: StandInPublication) => boolean): void {
    const gone = this.publications.filter(which);
    if (gone.length === 0) return;
    // The list is cut before the host hears of it, so handlers of the events below already see the
    // source gone.
    this.publications = this.publications.filter((p) => !which(p));
    this.host.published(this.publications);
    for (const publication of gone) {
      publication.track.media.stop();
      const processor = this.processors.get(publication.sid);
      this.processors.delete(publication.sid);
      // Not awaited, and a rejection is swallowed: a processor that fails to shut down must not
      // keep the remaining publications from being stopped.
      void processor?.destroy().catch(() => undefined);
      this.host.emit({ type: 'localTrackUnpublished', publication });
    }
  }

  /** A new device track under the same publication; the camera's effect runs again on it. */
  private async restart(track: RoomTrack, constraints: MediaTrackConstraints | true): Promise<void> {
    const publication = this.publicationOf(track);
    // Captured before the old track is touched, so a refused device leaves the current one running
    // and published.
    const media = await this.media.capture(publication.source, constraints);
    publication.track.replace(media);
    // The sids are the same as before, so the peers swap the media on the existing sender instead
    // of adding a track.
    this.host.published(this.publications);
    const processor = this.processors.get(publication.sid);
    if (processor === undefined) return;
    await processor.destroy();
    // Started with the new media id, since the track it worked on before has been stopped by
    // `replace`.
    await processor.init(media.id);
  }
}
