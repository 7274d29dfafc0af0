import type { RoomTrack, RoomTrackSource } from './media-room';
import { playOnPage } from './page-audio';

export type StandInCaptureSource = 'camera' | 'microphone' | 'screenShare';

/** What a stand-in room takes from the platform's media: captured tracks, peer connections and a loudspeaker. */
export interface StandInMedia {
  /** A new track from the camera, the microphone or the screen. */
  capture(source: StandInCaptureSource, constraints: MediaTrackConstraints | true): Promise<MediaStreamTrack>;
  /** A connection to one other person; null where the platform has none, so that no media flows. */
  connection(): RTCPeerConnection | null;
  /** Plays a received audio track; returns the stop. */
  play(track: MediaStreamTrack): () => void;
}

/** A track as the page's video view takes it: the media stream track, shown in an element of the page. */
export interface AttachableTrack {
  readonly mediaStreamTrack: MediaStreamTrack;
  attach(element: HTMLMediaElement): HTMLMediaElement;
  detach(element: HTMLMediaElement): HTMLMediaElement;
}

/**
 * A media stream track of a stand-in room, mine or received. A restart puts a new device track under the
 * same room track, as the media client does, and the elements showing it follow.
 */
export class StandInTrack implements RoomTrack {
  readonly kind: 'audio' | 'video';
  readonly view: AttachableTrack;
  private readonly shown = new Set<HTMLMediaElement>();

  constructor(
    private current: MediaStreamTrack,
    readonly source: RoomTrackSource,
  ) {
    this.kind = current.kind === 'video' ? 'video' : 'audio';
    const shown = this.shown;
    const media = (): MediaStreamTrack => this.current;
    this.view = {
      get mediaStreamTrack() {
        return media();
      },
      attach: (element) => {
        element.srcObject = new MediaStream([this.current]);
        shown.add(element);
        return element;
      },
      detach: (element) => {
        element.srcObject = null;
        shown.delete(element);
        return element;
      },
    };
  }

  get media(): MediaStreamTrack {
    return this.current;
  }

  get mediaId(): string {
    return this.current.id;
  }

  /** Puts `media` in place of the track it carried, which is stopped. */
  replace(media: MediaStreamTrack): void {
    const old = this.current;
    this.current = media;
    old.stop();
    for (const element of this.shown) element.srcObject = new MediaStream([media]);
  }
}

/**
 * The page's own media: the camera and microphone it grants, peer connections over the machine's own
 * network (no media server, no relay), and received sound played by a hidden audio element each.
 */
export const browserStandInMedia: StandInMedia = {
  async capture(source, constraints) {
    const devices = navigator.mediaDevices;
    const stream =
      source === 'screenShare'
        ? await devices.getDisplayMedia({ video: constraints, audio: false })
        : await devices.getUserMedia(source === 'camera' ? { video: constraints } : { audio: constraints });
    const [track] = stream.getTracks();
    if (track === undefined) throw new Error(`No ${source} track`);
    return track;
  },
  connection: () => new RTCPeerConnection(),
  play: playOnPage,
};
