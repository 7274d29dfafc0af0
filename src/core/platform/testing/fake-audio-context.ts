import { FakeStream, FakeTrack } from './fake-media-stream';

export class FakeNode {
  readonly outputs = new Set<FakeNode>();

  connect(node: FakeNode): void {
    this.outputs.add(node);
  }

  disconnect(): void {
    this.outputs.clear();
  }
}

/** A source node: sounds into what it is connected to once started (a stream's source from the start). */
export class FakeSource extends FakeNode {
  readonly offset = { value: 1 };

  constructor(
    public sounding: boolean,
    readonly stream?: FakeStream,
  ) {
    super();
  }

  start(): void {
    this.sounding = true;
  }

  stop(): void {
    this.sounding = false;
  }
}

/**
 * How a suspended context answers `resume`: it runs a task later (a tap on the page let it), it is refused, or the
 * answer never comes (a browser that waits for a tap that does not come).
 */
export type FakeResume = 'later' | 'refused' | 'never';

/**
 * The browser's audio graph as far as a mix meets it: its destination's track carries samples only while the
 * context runs and a started source sounds into it; a destination with nothing in it gives a track without any.
 * A suspended context runs no sooner than a task after `resume` was asked, as the browser's does.
 */
export class FakeContext {
  readonly destination = Object.assign(new FakeNode(), { stream: new FakeStream([new FakeTrack('audio')]) });
  readonly sources: FakeSource[] = [];
  resumes = 0;
  closed = false;

  constructor(
    public state: AudioContextState,
    private readonly resumeAnswer: FakeResume = 'later',
  ) {}

  createMediaStreamDestination() {
    return this.destination;
  }

  createConstantSource(): FakeSource {
    return this.add(new FakeSource(false));
  }

  createMediaStreamSource(stream: FakeStream): FakeSource {
    return this.add(new FakeSource(true, stream));
  }

  resume(): Promise<void> {
    this.resumes++;
    if (this.resumeAnswer === 'never') return new Promise<void>(() => undefined);
    return new Promise<void>((resolve, reject) => {
      setTimeout(() => {
        if (this.resumeAnswer === 'refused') {
          reject(new DOMException('The context may not run yet', 'NotAllowedError'));
          return;
        }
        if (this.state === 'suspended') this.state = 'running';
        resolve();
      }, 0);
    });
  }

  close(): Promise<void> {
    this.closed = true;
    this.state = 'closed';
    return Promise.resolve();
  }

  get carriesSamples(): boolean {
    return this.state === 'running' && this.sources.some((s) => s.sounding && s.outputs.has(this.destination));
  }

  /** The tracks whose sound reaches the destination. */
  heard(): readonly FakeTrack[] {
    return this.sources.filter((s) => s.outputs.has(this.destination) && s.stream !== undefined).flatMap((s) => s.stream?.tracks ?? []);
  }

  /** What reaches the destination is silent but for the streams' sound. */
  get silentBesideStreams(): boolean {
    return this.sources.every((s) => s.stream !== undefined || !s.outputs.has(this.destination) || s.offset.value === 0);
  }

  private add(source: FakeSource): FakeSource {
    this.sources.push(source);
    return source;
  }
}
