/** @jest-environment node */
import { canvasFeed, insertableFeed, processingSize } from './camera-frame-feeds';

describe('the size camera frames are processed at', () => {
  // The full-HD row scales both sides by 1280 / 1920, so 1080 becomes 720. The 0 by 0 row gives 2
  // by 2, the same size the pipeline's output canvas starts with.
  it.each([
    ['a call-size frame as it is', [640, 360], { width: 640, height: 360 }],
    ['an HD frame as it is', [1280, 720], { width: 1280, height: 720 }],
    ['a full-HD frame cut to 1280 wide, keeping its shape', [1920, 1080], { width: 1280, height: 720 }],
    ['a frame without a size yet at the least a canvas takes', [0, 0], { width: 2, height: 2 }],
  ])('%s', (_what, [width, height], size) => {
    expect(processingSize(width, height)).toEqual(size);
  });
});

// Node has no track processor or generator, so the feed answers null, the value on which
// `startCameraPipeline` falls back to `canvasFeed`.
it('leaves a browser without insertable streams to the canvas feed', () => {
  expect(insertableFeed({} as MediaStreamTrack, {} as HTMLCanvasElement)).toBeNull();
});

describe('stopping the canvas feed', () => {
  const HANDLE = 7;
  // Kept so each test can replace the globals and `afterEach` can put them back; those Node lacks
  // return as undefined.
  const saved = { document: globalThis.document, window: globalThis.window, MediaStream: globalThis.MediaStream };
  afterEach(() => Object.assign(globalThis, saved));

  it.each([
    ['a browser with frame callbacks cancels its pending callback and no timer', true],
    ['a browser without them clears its pending timer', false],
  ])('%s', async (_what, frameCallbacks) => {
    // The timer hands out a handle but never runs its callback, so the feed's next tick is still
    // pending when it is stopped.
    const timers = { setTimeout: jest.fn(() => HANDLE), clearTimeout: jest.fn() };
    // The video reports no size and no ready data. Whether it has the frame callback methods
    // decides which way of scheduling the feed takes.
    const video = {
      play: async () => undefined,
      pause: jest.fn(),
      videoWidth: 0,
      readyState: 0,
      ...(frameCallbacks ? { requestVideoFrameCallback: jest.fn(() => HANDLE), cancelVideoFrameCallback: jest.fn() } : {}),
    };
    Object.assign(globalThis, {
      document: { createElement: () => video },
      window: timers,
      MediaStream: class {},
    });
    const out = { getContext: () => ({}), captureStream: () => ({ getVideoTracks: () => [{ stop: jest.fn() }] }) } as unknown as HTMLCanvasElement;
    const source = { getSettings: () => ({ frameRate: 30 }) } as unknown as MediaStreamTrack;

    const feed = await canvasFeed(source, out);
    // A painter source that gives null means no effect is on.
    feed.start(() => null);
    feed.stop();

    if (frameCallbacks) {
      // Cancelling must use the handle that scheduling returned, and must go to the matching
      // scheduler: a frame callback's handle means nothing to `clearTimeout`.
      expect(video.cancelVideoFrameCallback).toHaveBeenCalledWith(HANDLE);
      expect(timers.clearTimeout).not.toHaveBeenCalled();
    } else {
      expect(timers.clearTimeout).toHaveBeenCalledWith(HANDLE);
    }
  });
});

describe('the insertable feed closes every camera frame', () => {
  const keys = ['MediaStreamTrackProcessor', 'MediaStreamTrackGenerator', 'VideoFrame', 'document'] as const;
  // Read before any test installs its fakes, so these are the real globals.
  const saved = Object.fromEntries(keys.map((k) => [k, (globalThis as Record<string, unknown>)[k]]));
  afterEach(() => Object.assign(globalThis, saved));

  // Each instance registers itself in `made`. As the class also replaces the global `VideoFrame`,
  // frames the feed constructs for painted output are counted along with the camera's.
  class FakeFrame {
    static made: FakeFrame[] = [];
    closed = false;
    readonly displayWidth = 640;
    readonly displayHeight = 360;
    readonly timestamp = 1;
    constructor() {
      FakeFrame.made.push(this);
    }
    close(): void {
      this.closed = true;
    }
  }

  /** A camera that gives `frames` and then waits; a writer that fails when `writeFails`. */
  function install(frames: number, writeFails: boolean) {
    FakeFrame.made = [];
    const pending: ((r: { done: boolean; value?: FakeFrame }) => void)[] = [];
    // Counts down per read: with 2, the first two reads give a frame and the third stays pending,
    // its resolver kept in `pending` so a test can answer it later.
    let left = frames;
    const reader = {
      read: jest.fn(() => (left-- > 0 ? Promise.resolve({ done: false, value: new FakeFrame() }) : new Promise((r) => pending.push(r)))),
      cancel: jest.fn(async () => undefined),
    };
    const writer = {
      write: jest.fn(async () => {
        // Thrown inside an async function, so the feed sees a rejected write rather than a
        // synchronous exception.
        if (writeFails) throw new Error('the track is gone');
      }),
      close: jest.fn(async () => undefined),
    };
    Object.assign(globalThis, {
      VideoFrame: FakeFrame,
      MediaStreamTrackProcessor: class {
        readonly readable = { getReader: () => reader };
      },
      MediaStreamTrackGenerator: class {
        readonly writable = { getWriter: () => writer };
        stop = jest.fn();
      },
      document: { createElement: () => ({ width: 0, height: 0, getContext: () => ({ drawImage: jest.fn() }) }) },
    });
    const feed = insertableFeed({} as MediaStreamTrack, { width: 0, height: 0 } as HTMLCanvasElement);
    if (feed === null) throw new Error('no feed');
    /** Answers the read that was waiting when the feed stopped with one more frame. */
    const lateFrame = () => pending.shift()?.({ done: false, value: new FakeFrame() });
    return { feed, writer, lateFrame };
  }

  // A zero timeout runs after the queued promise callbacks, and the fakes answer through promises
  // alone, so the feed has gone as far as it can by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // A frame painter that rejects, as opposed to a painter source that gives null.
  const failing = async () => Promise.reject(new Error('the effect failed'));

  // The columns are the painter source, whether writes fail, and how many frames the camera gives.
  it.each([
    ['passed on untouched, when the track refuses them', () => null, true, 3],
    ['painted, when the track refuses the painted ones', () => async () => undefined, true, 3],
    ['painted, when the effect fails', () => failing, false, 2],
    ['passed on untouched, while all goes well', () => null, false, 3],
  ])('%s', async (_what, painter, writeFails, frames) => {
    const { feed } = install(frames, writeFails);
    feed.start(painter);
    await settle();
    // Without this, a feed that never read a frame would pass the next check on an empty list.
    expect(FakeFrame.made.length).toBeGreaterThan(0);
    expect(FakeFrame.made.filter((f) => !f.closed)).toEqual([]);
  });

  it('closes a frame that arrives after it stopped, and writes it nowhere', async () => {
    // With no frames to give, the first read is left waiting. The feed is stopped during that
    // wait, and only then does the frame arrive.
    const { feed, writer, lateFrame } = install(0, false);
    feed.start(() => null);
    await settle();
    feed.stop();
    lateFrame();
    await settle();
    expect(FakeFrame.made).toHaveLength(1);
    // The stopped feed still owns a frame its outstanding read delivers, so it has to close it.
    expect(FakeFrame.made[0].closed).toBe(true);
    expect(writer.write).not.toHaveBeenCalled();
  });
});
