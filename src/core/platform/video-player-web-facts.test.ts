/** @jest-environment jsdom */
import { webPictureSize } from './video-player-web-facts';

interface WebPlayer {
  mountVideoView(video: HTMLVideoElement): void;
  unmountVideoView(video: HTMLVideoElement): void;
}

// The installed expo-video's own web player: the picture size is read from where it keeps its elements, which
// is no public part of it, so an upgrade that keeps them elsewhere fails here.
const { default: VideoPlayerWeb } = jest.requireActual<{ default: new (source: unknown) => WebPlayer }>('expo-video/build/VideoPlayer.web.js');

function videoOf(width: number, height: number): HTMLVideoElement {
  const video = document.createElement('video');
  video.load = () => undefined;
  video.pause = () => undefined;
  Object.defineProperty(video, 'videoWidth', { value: width });
  Object.defineProperty(video, 'videoHeight', { value: height });
  return video;
}

describe('the picture size of the web player', () => {
  it('is read from the first element that shows the player, and not while none does', () => {
    const player = new VideoPlayerWeb({ uri: 'https://example.test/clip.mp4' });
    expect(webPictureSize(player)).toBeUndefined();
    const shown = videoOf(1280, 720);
    player.mountVideoView(shown);
    player.mountVideoView(videoOf(640, 360));
    expect(webPictureSize(player)).toEqual({ width: 1280, height: 720 });
    player.unmountVideoView(shown);
    expect(webPictureSize(player)).toEqual({ width: 640, height: 360 });
  });

  it('is unknown until the element has read its metadata', () => {
    const player = new VideoPlayerWeb({ uri: 'https://example.test/clip.mp4' });
    player.mountVideoView(videoOf(0, 0));
    expect(webPictureSize(player)).toBeUndefined();
  });
});
