import type { StandInMedia } from '../stand-in-media';

let tracks = 0;

/**
 * Media for stand-in rooms in Node, which has neither devices nor peer connections: captured tracks are
 * silent stand-ins of their own, and no connection is made: the rooms carry seats, data and who publishes
 * what, but no media.
 */
export const silentStandInMedia: StandInMedia = {
  async capture(source) {
    tracks++;
    const track = { id: `silent-${tracks}`, kind: source === 'microphone' ? 'audio' : 'video', enabled: true, stop: () => undefined };
    return track as unknown as MediaStreamTrack;
  },
  connection: () => null,
  play: () => () => undefined,
};
