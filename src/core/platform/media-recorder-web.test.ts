/** @jest-environment node */
import { recordedMedia, recordingMime } from './media-recorder-web';

describe('the browser recorder’s file type', () => {
  it.each<[string, boolean, readonly string[], string | undefined]>([
    ['MP4 with the picture where the browser writes it', true, ['video/mp4', 'video/webm'], 'video/mp4'],
    ['WebM with the picture where it writes no MP4', true, ['video/webm'], 'video/webm'],
    ['MP4 sound where the browser writes it', false, ['audio/mp4', 'audio/webm'], 'audio/mp4'],
    ['the browser’s own choice where it names none it takes', false, [], undefined],
  ])('asks %s', (_name, video, supported, asked) => {
    expect(recordingMime(video, (m) => supported.includes(m))).toBe(asked);
  });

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
