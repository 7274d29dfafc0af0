/**
 * How long a recording waits for a suspended context to run. A context a tap let run answers within a few
 * frames; a browser that wants a tap first never answers, and the recording goes on without the mix.
 */
const RESUME_MS = 1500;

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

/** The user's own microphone in the mix: the track as the media client has it, and its node. */
interface Voice {
  readonly track: MediaStreamTrack;
  readonly node: MediaStreamAudioSourceNode;
}

/**
 * Everything a page plays, mixed into one audio track: the media elements playing now and each one that starts
 * later (a person who joins, or unmutes, after the recording began), and the user's own microphone when given
 * (a page never plays its own voice). The track is silent while nobody is heard, but never without samples:
 * a recorder given an audio track that carries none holds the picture back for the sound it waits for.
 * `close` stops the captured tracks and the mix; the microphone stays the media client's.
 */
export class PlayedAudioMix {
  readonly track: MediaStreamTrack;
  private readonly context: AudioContext;
  private readonly destination: MediaStreamAudioDestinationNode;
  /** Sounds nothing, and keeps the mix running while no one is in it. */
  private readonly hum: ConstantSourceNode;
  private readonly joined = new Map<HTMLMediaElement, Joined>();
  private readonly stopListening: () => void;
  private voice: Voice | null = null;
  /** Settles once the context answered the request to run (at once where it ran from the start). */
  private readonly resumed: Promise<void>;

  constructor(page: PlayedAudioPage = documentPage, context: AudioContext = new AudioContext()) {
    this.context = context;
    this.destination = context.createMediaStreamDestination();
    [this.track] = this.destination.stream.getAudioTracks();
    this.hum = context.createConstantSource();
    this.hum.offset.value = 0;
    this.hum.connect(this.destination);
    this.hum.start();
    this.resumed = context.state === 'suspended' ? context.resume().catch(() => undefined) : Promise.resolve();
    for (const element of page.mediaElements()) if (!element.paused) this.join(element);
    this.stopListening = page.onPlay((element) => this.join(element));
  }

  /**
   * Whether the mix carries samples, once its context answered the request to run or `RESUME_MS` passed: a context
   * the browser holds suspended (no tap on the page yet) gives none.
   */
  async sounding(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, RESUME_MS);
    });
    try {
      await Promise.race([this.resumed, bound]);
    } finally {
      clearTimeout(timer);
    }
    return this.context.state === 'running';
  }

  /** Puts the user's own microphone in the mix in place of the one before; undefined while it is off. */
  setVoice(track: MediaStreamTrack | undefined): void {
    if (this.voice?.track === track) return;
    this.voice?.node.disconnect();
    this.voice = null;
    if (track === undefined || track.readyState === 'ended') return;
    const node = this.context.createMediaStreamSource(new MediaStream([track]));
    node.connect(this.destination);
    this.voice = { track, node };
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
    this.setVoice(undefined);
    this.hum.stop();
    this.hum.disconnect();
    for (const { stream, node } of this.joined.values()) {
      node?.disconnect();
      for (const track of stream.getTracks()) track.stop();
    }
    this.joined.clear();
    this.track.stop();
    void this.context.close().catch(() => undefined);
  }
}
