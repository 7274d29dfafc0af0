/** @jest-environment node */
import { canvasFeed, insertableFeed, processingSize } from './camera-frame-feeds';

describe('the size camera frames are processed at', () => {
  it.each([
    ['a call-size frame as it is', [640, 360], { width: 640, height: 360 }],
    ['an HD frame as it is', [1280, 720], { width: 1280, height: 720 }],
    ['a full-HD frame cut to 1280 wide, keeping its shape', [1920, 1080], { width: 1280, height: 720 }],
    ['a frame without a size yet at the least a canvas takes', [0, 0], { width: 2, height: 2 }],
  ])('%s', (_what, [width, height], size) => {
    expect(processingSize(width, height)).toEqual(size);
  });
});

it('leaves a browser without insertable streams to the canvas feed', () => {
  expect(insertableFeed({} as MediaStreamTrack, {} as HTMLCanvasElement)).toBeNull();
});

describe('stopping the canvas feed', () => {
  const HANDLE = 7;
  const saved = { document: globalThis.document, window: globalThis.window, MediaStream: globalThis.MediaStream };
  afterEach(() => Object.assign(globalThis, saved));

  it.each([
    ['a browser with frame callbacks cancels its pending callback and no timer', true],
    ['a browser without them clears its pending timer', false],
  ])('%s', async (_what, frameCallbacks) => {
    const timers = { setTimeout: jest.fn(() => HANDLE), clearTimeout: jest.fn() };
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
    feed.start(() => null);
    feed.stop();

    if (frameCallbacks) {
      expect(video.cancelVideoFrameCallback).toHaveBeenCalledWith(HANDLE);
      expect(timers.clearTimeout).not.toHaveBeenCalled();
    } else {
      expect(timers.clearTimeout).toHaveBeenCalledWith(HANDLE);
    }
  });
});
