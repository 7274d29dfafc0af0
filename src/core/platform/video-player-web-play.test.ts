/** @jest-environment jsdom */

interface WebPlayer {
  mountVideoView(video: HTMLVideoElement): void;
  play(): void;
  replay(): void;
  pause(): void;
}

const { default: VideoPlayerWeb } = jest.requireActual<{ default: new (source: unknown) => WebPlayer }>('expo-video/build/VideoPlayer.web.js');

/** A video element whose play() is interrupted, as a pause() right after it does in a browser. */
function interruptedVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  // jsdom plays no media, so the element's methods are replaced; each call here makes a fresh
  // rejected promise.
  video.play = () => Promise.reject(new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'));
  video.pause = () => undefined;
  video.load = () => undefined;
  return video;
}

it('leaves no play() rejection unhandled when a pause interrupts the web player', async () => {
  const unhandled: unknown[] = [];
  const note = (reason: unknown): void => void unhandled.push(reason);
  process.on('unhandledRejection', note);
  try {
    const player = new VideoPlayerWeb({ uri: 'https://example.test/clip.mp4' });
    player.mountVideoView(interruptedVideo());
    player.play();
    player.pause();
    player.replay();
    // Node reports an unhandled rejection only after the pending microtasks have run, so a few
    // timer turns pass before the list is checked.
    for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).toEqual([]);
  } finally {
    // Left on, the listener would go on collecting rejections from whatever runs next in this
    // process.
    process.off('unhandledRejection', note);
  }
});
