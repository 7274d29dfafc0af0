type CapturingElement = HTMLMediaElement & { captureStream?: () => MediaStream };

/** One element in the mix: what it plays, and its node once it has sound. */
interface Joined {
  readonly stream: MediaStream;
  node: MediaStreamAudioSourceNode | null;
}

/** The parts of a browser page the mix reads: its media elements and the events that tell one started playing. */
export interface PlayedAudioPage {
  mediaElements(): readonly HTMLMediaElement[];
  /** Calls `fn` with each media element that starts playing; gives the unsubscribe. */
  onPlay(fn: (element: HTMLMediaElement) => void): () => void;
}

export const documentPage: PlayedAudioPage = {
  mediaElements: () => Array.from(document.querySelectorAll<HTMLMediaElement>('audio, video')),
  onPlay(fn) {
    // `play` does not bubble: it is heard on its way down.
    const listener = (e: Event) => {
      if (e.target instanceof HTMLMediaElement) fn(e.target);
    };
    document.addEventListener('play', listener, true);
    return () => document.removeEventListener('play', listener, true);
  },
};

/**
 * Everything a page plays, mixed into one audio track: the media elements playing now and each one that starts
 * later (a person who joins, or unmutes, after the recording began). The track is silent while nobody is heard.
 * `close` stops the captured tracks and the mix.
 */
export class PlayedAudioMix {
  readonly track: MediaStreamTrack;
  private readonly context: AudioContext;
  private readonly destination: MediaStreamAudioDestinationNode;
  private readonly joined = new Map<HTMLMediaElement, Joined>();
  private readonly stopListening: () => void;

  constructor(page: PlayedAudioPage = documentPage) {
    this.context = new AudioContext();
    this.destination = this.context.createMediaStreamDestination();
    [this.track] = this.destination.stream.getAudioTracks();
    for (const element of page.mediaElements()) if (!element.paused) this.join(element);
    this.stopListening = page.onPlay((element) => this.join(element));
  }

  private join(element: CapturingElement): void {
    if (typeof element.captureStream !== 'function') return;
    let joined = this.joined.get(element);
    if (joined === undefined) {
      const entry: Joined = { stream: element.captureStream(), node: null };
      // An element whose sound arrives later (a track attached after it started) joins the mix then.
      entry.stream.addEventListener('addtrack', () => this.connect(entry));
      this.joined.set(element, entry);
      joined = entry;
    }
    this.connect(joined);
  }

  private connect(joined: Joined): void {
    if (joined.node !== null || joined.stream.getAudioTracks().length === 0) return;
    joined.node = this.context.createMediaStreamSource(joined.stream);
    joined.node.connect(this.destination);
  }

  close(): void {
    this.stopListening();
    for (const { stream, node } of this.joined.values()) {
      node?.disconnect();
      for (const track of stream.getTracks()) track.stop();
    }
    this.joined.clear();
    this.track.stop();
    void this.context.close().catch(() => undefined);
  }
}
