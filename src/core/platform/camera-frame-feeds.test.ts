/** @jest-environment node */
import { insertableFeed, processingSize } from './camera-frame-feeds';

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
