/** @jest-environment node */
import { MemoryFileSystem, type FileSystem } from './file-system';
import type { RecordedVoice } from './media-recorder';
import { FakeContext, type FakeResume } from './testing/fake-audio-context';
import { FakeStream, FakeTrack } from './testing/fake-media-stream';
import { BrowserMediaRecorder, recordedMedia, recordingMime, type CallSoundMix, type RecordingBrowser } from './media-recorder-web';
import { PlayedAudioMix, type PlayedAudioPage } from './played-audio-mix';

describe('the browser recorder’s file type', () => {
  // Rows one and two differ only in whether MP4 is supported: the order of preference in the
  // recorder picks the type, so MP4 wins as soon as the predicate accepts it.
  it.each<[string, boolean, readonly string[], string | undefined]>([
    ['MP4 with the picture where the browser writes it', true, ['video/mp4', 'video/webm'], 'video/mp4'],
    ['WebM with the picture where it writes no MP4', true, ['video/webm'], 'video/webm'],
    ['MP4 sound where the browser writes it', false, ['audio/mp4', 'audio/webm'], 'audio/mp4'],
    ['the browser’s own choice where it names none it takes', false, [], undefined],
  ])('asks %s', (_name, video, supported, asked) => {
    expect(recordingMime(video, (m) => supported.includes(m))).toBe(asked);
  });

  // The odd rows pin the parsing: "Audio/Ogg; codecs=opus" is cut at the semicolon, trimmed and
  // lowercased, and an empty report has neither kind nor container, so the picture flag decides
  // and WebM is the fallback.
  it.each([
    ['video/webm;codecs=vp8,opus', true, { mime: 'video/webm', extension: 'webm' }],
    ['video/mp4;codecs=vp9,opus', true, { mime: 'video/mp4', extension: 'mp4' }],
    ['audio/mp4;codecs=opus', false, { mime: 'audio/mp4', extension: 'm4a' }],
    ['audio/webm;codecs=opus', false, { mime: 'audio/webm', extension: 'webm' }],
    ['Audio/Ogg; codecs=opus', false, { mime: 'audio/ogg', extension: 'ogg' }],
    ['', true, { mime: 'video/webm', extension: 'webm' }],
  ])('stores what the recorder reports as %s (picture: %s) as %j', (reported, video, stored) => {
    expect(recordedMedia(reported, video)).toEqual(stored);
  });
});


/**
 * The step of a start that fails, in the order the recorder reaches them: construct comes before
 * the file is opened, open is the file itself, and start comes once a writer exists.
 */
type Refusal = 'construct' | 'start' | 'open';

/** The browser's recorder as strict as it is: no second start, an inactive stream refused, pieces and stop a task later. */
class FakeRecorder {
  state: RecordingState = 'inactive';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;

  constructor(
    readonly stream: FakeStream,
    readonly mimeType: string,
    private readonly refuseStart: boolean,
  ) {}

  start(): void {
    if (this.state !== 'inactive') throw new DOMException('Already recording', 'InvalidStateError');
    // An inactive stream is refused as well, so a recording handed ended tracks fails here instead
    // of passing unnoticed.
    if (this.refuseStart || !this.stream.active) throw new DOMException('The stream cannot be recorded', 'NotSupportedError');
    this.state = 'recording';
  }

  stop(): void {
    this.state = 'inactive';
    // The state changes at once but the last piece and the stop event come a task later, piece
    // first. The handlers are looked up when the timer fires, so an onstop set just before stop()
    // is still called, and code that closes the file without waiting for it would lose the bytes
    // 7, 8.
    setTimeout(() => {
      this.ondataavailable?.({ data: new Blob([new Uint8Array([7, 8])]) });
      this.onstop?.();
    });
  }
}

class FakeMix {
  readonly track = new FakeTrack('audio', 'mix');
  readonly voices: (string | undefined)[] = [];
  /**
   * A count rather than a flag, so that releasing the mix twice shows up as 2.
   */
  closed = 0;

  constructor(private readonly runs: boolean) {}

  sounding(): Promise<boolean> {
    return Promise.resolve(this.runs);
  }

  setVoice(track: MediaStreamTrack | undefined): void {
    // A missing track is logged as undefined, so switching the microphone off leaves its own entry
    // in the list.
    this.voices.push((track as unknown as FakeTrack | undefined)?.label);
  }

  close(): void {
    this.closed++;
    this.track.stop();
  }
}

/**
 * Builds a recorder over fakes and returns the handles the tests inspect. By default the mix
 * sounds and nothing is refused; a given mix replaces FakeMix, and then the mixes list stays
 * empty.
 */
function rig({ sounding = true, refuse, mix }: { sounding?: boolean; refuse?: Refusal; mix?: () => CallSoundMix } = {}) {
  const files = new MemoryFileSystem();
  const closedWriters: string[] = [];
  // Only openWrite is replaced; the other calls, such as the delete after a failed start, are
  // inherited from the in-memory files through the prototype.
  const fs: FileSystem = Object.assign(Object.create(files) as MemoryFileSystem, {
    openWrite: async (path: string) => {
      if (refuse === 'open') throw new Error('The disk is full');
      const writer = await files.openWrite(path);
      // The path is logged once the real close has resolved, so an entry means the writer was
      // closed and not merely asked to.
      return { write: (bytes: Uint8Array) => writer.write(bytes), close: () => writer.close().then(() => void closedWriters.push(path)) };
    },
  });
  const mixes: FakeMix[] = [];
  const recorders: FakeRecorder[] = [];
  const microphone = new FakeTrack('audio', 'own microphone');
  const browser: RecordingBrowser = {
    microphone: async () => new FakeStream([microphone]) as unknown as MediaStream,
    mix:
      mix ??
      (() => {
        const fake = new FakeMix(sounding);
        mixes.push(fake);
        return fake as unknown as CallSoundMix;
      }),
    stream: (tracks) => new FakeStream(tracks as unknown as FakeTrack[]) as unknown as MediaStream,
    recorder: (stream, mimeType) => {
      if (refuse === 'construct') throw new DOMException('No such type', 'NotSupportedError');
      const recorder = new FakeRecorder(stream as unknown as FakeStream, mimeType ?? 'video/webm;codecs=vp8,opus', refuse === 'start');
      recorders.push(recorder);
      return recorder as unknown as MediaRecorder;
    },
    // No MP4 here, so the search passes over it and asks for video/webm with a camera or
    // audio/webm without one.
    isTypeSupported: (mime) => mime === 'video/webm' || mime === 'audio/webm',
  };
  // The host's microphone as a media client publishes it: a track object around the browser's track, or none.
  let voiceTrack: { mediaStreamTrack: FakeTrack } | undefined = { mediaStreamTrack: new FakeTrack('audio', 'mic 1') };
  const followers = new Set<() => void>();
  const voice: RecordedVoice = {
    track: () => voiceTrack,
    onChange: (fn) => {
      followers.add(fn);
      return () => followers.delete(fn);
    },
  };
  const setVoice = (label: string | undefined) => {
    // The new track is in place before the followers run, because they take no argument and read
    // it back through voice.track().
    voiceTrack = label === undefined ? undefined : { mediaStreamTrack: new FakeTrack('audio', label) };
    for (const fn of followers) fn();
  };
  const camera = { mediaStreamTrack: new FakeTrack('video', 'camera') };
  return { recorder: new BrowserMediaRecorder(fs, browser), files, closedWriters, mixes, recorders, microphone, voice, setVoice, followers, camera };
}

const labels = (recorder: FakeRecorder | undefined) => recorder?.stream.tracks.map((t) => t.label);

describe('the browser’s recording of a call', () => {
  beforeAll(() => {
    // Node has no such globals, and the recorder accepts a track only if it is an instance of the
    // global MediaStreamTrack. Without this the camera and the voice would both count as absent
    // and be left out of the stream.
    Object.assign(globalThis, { MediaStreamTrack: FakeTrack, MediaStream: FakeStream });
  });
  afterAll(() => {
    delete (globalThis as { MediaStreamTrack?: unknown }).MediaStreamTrack;
    delete (globalThis as { MediaStream?: unknown }).MediaStream;
  });

  it('holds the mix with the own voice in it, followed as it goes and comes back, beside the picture; stop writes the file and lets go', async () => {
    const r = rig();
    const recording = await r.recorder.start({ source: 'call', path: '/tmp/live.webm', video: r.camera, voice: r.voice });
    expect(labels(r.recorders[0])).toEqual(['mix', 'camera']);
    r.setVoice(undefined);
    r.setVoice('mic 2');
    // The first entry comes from the start itself, which sets the current voice before it
    // subscribes; the other two come from the change notices.
    expect(r.mixes[0].voices).toEqual(['mic 1', undefined, 'mic 2']);
    expect(await recording.stop()).toEqual({ mime: 'video/webm', extension: 'webm' });
    expect(await r.files.readBytes('/tmp/live.webm')).toEqual(new Uint8Array([7, 8]));
    // After stop the mix is closed once and nobody follows the voice, while the camera stays live
    // because it belongs to the call, not to the recording.
    expect([r.mixes[0].closed, r.followers.size, r.camera.mediaStreamTrack.readyState]).toEqual([1, 0, 'live']);
  });

  it.each([
    ['the own voice as the media client has it', true, ['mic 1', 'camera']],
    ['the picture alone without a voice', false, ['camera']],
  ])('records %s where the mix cannot run (it would carry no samples)', async (_name, withVoice, recorded) => {
    const r = rig({ sounding: false });
    await r.recorder.start({ source: 'call', path: '/tmp/live.webm', video: r.camera, ...(withVoice ? { voice: r.voice } : {}) });
    expect(labels(r.recorders[0])).toEqual(recorded);
    // A silent mix is closed during the start and the voice is not followed: the fallback stream
    // keeps the track it was built with.
    expect([r.mixes[0].closed, r.followers.size]).toEqual([1, 0]);
  });

  it.each<['call' | 'microphone', Refusal]>([
    ['call', 'start'],
    ['call', 'construct'],
    ['call', 'open'],
    ['microphone', 'start'],
    ['microphone', 'open'],
  ])('lets go of all it took and leaves no file when the %s recorder fails to %s', async (source, refuse) => {
    const r = rig({ refuse });
    const request = source === 'call' ? { source, path: '/tmp/rec.webm', video: r.camera, voice: r.voice } : { source, path: '/tmp/rec.webm' };
    await expect(r.recorder.start(request)).rejects.toThrow();
    if (source === 'call') expect([r.mixes[0].closed, r.followers.size]).toEqual([1, 0]);
    else expect(r.microphone.readyState).toBe('ended');
    expect(await r.files.exists('/tmp/rec.webm')).toBe(false);
    // Only a refused start happens with a writer already open, which must be closed before the
    // file is deleted; the other two fail while there is none.
    expect(r.closedWriters).toEqual(refuse === 'start' ? ['/tmp/rec.webm'] : []);
  });

  describe('over the page’s mix', () => {
    const nobodyPlays: PlayedAudioPage = { mediaElements: () => [], onPlay: () => () => undefined };

    beforeEach(() => {
      jest.useFakeTimers();
    });
    afterEach(() => {
      // Checked while the fake clock is still installed: a wait for the context that left its
      // timer behind would fail the test here.
      expect(jest.getTimerCount()).toBe(0);
      jest.useRealTimers();
    });

    it.each<[string, AudioContextState, FakeResume, boolean]>([
      ['runs from the start', 'running', 'later', true],
      ['the browser starts suspended and lets run a task later', 'suspended', 'later', true],
      ['the browser refuses to run', 'suspended', 'refused', false],
      ['the browser never lets run', 'suspended', 'never', false],
    ])('records every voice of the mix where its context %s, else the own voice', async (_name, state, resume, mixed) => {
      const context = new FakeContext(state, resume);
      const r = rig({ mix: () => new PlayedAudioMix(nobodyPlays, context as unknown as AudioContext) });
      const starting = r.recorder.start({ source: 'call', path: '/tmp/live.webm', video: r.camera, voice: r.voice });
      // The start is awaited only after the timers have run, since under a fake clock a context
      // that does not resume at once would keep it pending forever.
      await jest.runAllTimersAsync();
      await starting;
      const own = (r.voice.track() as { mediaStreamTrack: FakeTrack }).mediaStreamTrack;
      const [mixTrack] = context.destination.stream.tracks;
      expect(r.recorders[0].stream.tracks).toEqual([mixed ? mixTrack : own, r.camera.mediaStreamTrack]);
      // In the mixed rows the context is still open because the recording is not stopped here; in
      // the refused ones it has been closed and hears nothing, as the own track is recorded
      // directly.
      expect([context.heard(), context.carriesSamples, context.closed]).toEqual(mixed ? [[own], true, false] : [[], false, true]);
    });
  });
});
