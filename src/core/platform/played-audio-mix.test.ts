/** @jest-environment node */
import { PlayedAudioMix, type PlayedAudioPage } from './played-audio-mix';
import { FakeContext, type FakeResume } from './testing/fake-audio-context';
import { FakeStream, FakeTrack } from './testing/fake-media-stream';


/**
 * `onPlay` still has to give back an unsubscribe function, because `close` calls it.
 */
const nobodyPlays: PlayedAudioPage = { mediaElements: () => [], onPlay: () => () => undefined };
const mixOn = (context: FakeContext) => new PlayedAudioMix(nobodyPlays, context as unknown as AudioContext);
const asTrack = (track: FakeTrack) => track as unknown as MediaStreamTrack;

describe('the mix of what a page plays', () => {
  beforeAll(() => {
    // `setVoice` wraps its track in a new `MediaStream`, a global that the node environment lacks.
    Object.assign(globalThis, { MediaStream: FakeStream });
  });
  afterAll(() => {
    delete (globalThis as { MediaStream?: unknown }).MediaStream;
  });

  it('carries samples, silent ones, while nobody is in it', async () => {
    const context = new FakeContext('running');
    const mix = mixOn(context);
    // A running context is never asked to resume, so `sounding` answers without waiting out its
    // bound.
    expect([await mix.sounding(), context.carriesSamples, context.silentBesideStreams]).toEqual([true, true, true]);
  });

  describe('a context the browser starts suspended', () => {
    beforeEach(() => {
      // Lets the 1500 ms bound in `sounding` pass without real waiting.
      jest.useFakeTimers();
    });
    afterEach(() => {
      // Checked before the real timers return, since the count covers fake ones: `sounding` must
      // clear its bound even when the context answered first.
      expect(jest.getTimerCount()).toBe(0);
      jest.useRealTimers();
    });

    it.each<[string, FakeResume, boolean]>([
      ['sounds once it runs, a task after it was asked', 'later', true],
      ['does not sound where it is refused', 'refused', false],
      ['does not sound where its answer never comes, once the wait is over', 'never', false],
    ])('is asked once to run, and the mix %s', async (_, resume, sounds) => {
      const context = new FakeContext('suspended', resume);
      const mix = mixOn(context);
      // Not awaited yet: in the 'never' case it settles only once the timers below have run, so
      // awaiting it here would hang.
      const sounding = mix.sounding();
      await jest.runAllTimersAsync();
      // The single resume comes from the constructor; `sounding` only waits for its outcome.
      expect([await sounding, context.carriesSamples, context.resumes]).toEqual([sounds, sounds, 1]);
      mix.close();
    });
  });

  it('holds an element already playing when it starts, and each one that starts later', async () => {
    const context = new FakeContext('running');
    // The flags are the elements' `paused` values: the first is playing, the other two are not.
    const [playing, paused, later] = [false, true, true].map((isPaused) => {
      const stream = new FakeStream([new FakeTrack('audio')]);
      // The listener stub is needed because the mix subscribes to 'addtrack' on each captured
      // stream.
      return { paused: isPaused, stream, captureStream: () => Object.assign(stream, { addEventListener: () => undefined }) };
    });
    let started: ((element: HTMLMediaElement) => void) | undefined;
    const page: PlayedAudioPage = {
      mediaElements: () => [playing, paused, later] as unknown as HTMLMediaElement[],
      onPlay: (fn) => {
        // Keeps the mix's handler so that the test can announce a started element itself.
        started = fn;
        return () => undefined;
      },
    };
    const mix = new PlayedAudioMix(page, context as unknown as AudioContext);
    expect(await mix.sounding()).toBe(true);
    expect(context.heard()).toEqual(playing.stream.tracks);
    // The element's `paused` is still true here; the mix goes by the event and does not look at
    // the flag again.
    started?.(later as unknown as HTMLMediaElement);
    expect(context.heard()).toEqual([...playing.stream.tracks, ...later.stream.tracks]);
    mix.close();
  });

  it('holds the own voice in place of the one before, none while it is off, and never stops it', () => {
    const context = new FakeContext('running');
    const mix = mixOn(context);
    const [first, second] = [new FakeTrack('audio'), new FakeTrack('audio')];
    mix.setVoice(asTrack(first));
    // The same track again returns early and keeps the node already connected.
    mix.setVoice(asTrack(first));
    expect(context.heard()).toEqual([first]);
    mix.setVoice(asTrack(second));
    expect(context.heard()).toEqual([second]);
    mix.setVoice(undefined);
    expect(context.heard()).toEqual([]);
    // Put back so that `close` has a voice to release.
    mix.setVoice(asTrack(second));
    mix.close();
    // Closing ends the mix's own track but only disconnects the microphone: zero stops, as that
    // track belongs to the media client.
    expect([context.heard(), second.stops, context.closed, mix.track.readyState]).toEqual([[], 0, true, 'ended']);
  });
});
