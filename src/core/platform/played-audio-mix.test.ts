/** @jest-environment node */
import { PlayedAudioMix, type PlayedAudioPage } from './played-audio-mix';
import { FakeStream, FakeTrack } from './testing/fake-media-stream';


class FakeNode {
  readonly outputs = new Set<FakeNode>();

  connect(node: FakeNode): void {
    this.outputs.add(node);
  }

  disconnect(): void {
    this.outputs.clear();
  }
}

/** A source node: sounds into what it is connected to once started (a stream's source from the start). */
class FakeSource extends FakeNode {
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
 * The browser's audio graph as far as the mix meets it: its destination's track carries samples only while the
 * context runs and a started source sounds into it; a destination with nothing in it gives a track without any.
 */
class FakeContext {
  readonly destination = Object.assign(new FakeNode(), { stream: new FakeStream([new FakeTrack('audio')]) });
  readonly sources: FakeSource[] = [];
  resumes = 0;
  closed = false;

  constructor(public state: AudioContextState) {}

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
    return Promise.resolve();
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

const nobodyPlays: PlayedAudioPage = { mediaElements: () => [], onPlay: () => () => undefined };
const mixOn = (context: FakeContext) => new PlayedAudioMix(nobodyPlays, context as unknown as AudioContext);
const asTrack = (track: FakeTrack) => track as unknown as MediaStreamTrack;

describe('the mix of what a page plays', () => {
  beforeAll(() => {
    Object.assign(globalThis, { MediaStream: FakeStream });
  });
  afterAll(() => {
    delete (globalThis as { MediaStream?: unknown }).MediaStream;
  });

  it('carries samples, silent ones, while nobody is in it', () => {
    const context = new FakeContext('running');
    const mix = mixOn(context);
    expect([mix.sounding, context.carriesSamples, context.silentBesideStreams]).toEqual([true, true, true]);
  });

  it('asks a suspended context to run and says it does not sound until it does', () => {
    const context = new FakeContext('suspended');
    const mix = mixOn(context);
    expect([mix.sounding, context.resumes]).toEqual([false, 1]);
    context.state = 'running';
    expect([mix.sounding, context.carriesSamples]).toEqual([true, true]);
  });

  it('holds the own voice in place of the one before, none while it is off, and never stops it', () => {
    const context = new FakeContext('running');
    const mix = mixOn(context);
    const [first, second] = [new FakeTrack('audio'), new FakeTrack('audio')];
    mix.setVoice(asTrack(first));
    mix.setVoice(asTrack(first));
    expect(context.heard()).toEqual([first]);
    mix.setVoice(asTrack(second));
    expect(context.heard()).toEqual([second]);
    mix.setVoice(undefined);
    expect(context.heard()).toEqual([]);
    mix.setVoice(asTrack(second));
    mix.close();
    expect([context.heard(), second.stops, context.closed, mix.track.readyState]).toEqual([[], 0, true, 'ended']);
  });
});
