/** @jest-environment node */
import type { TrackProcessor, Track } from 'livekit-client';

import type { RoomTrackProcessor } from './media-room';
import { livekitProcessor } from './media-room-livekit';
import type { CameraTrackHost } from './web-camera-effects';

const track = (id: string) => ({ id }) as MediaStreamTrack;
type Options = Parameters<TrackProcessor<Track.Kind.Video>['init']>[0];
const options = (camera: MediaStreamTrack) => ({ track: camera, kind: 'video' }) as unknown as Options;

function world(withHost: boolean) {
  const log: string[] = [];
  const processor: RoomTrackProcessor = {
    name: 'background',
    init: async (id) => void log.push(`init ${id}`),
    destroy: async () => void log.push('destroy'),
  };
  const host: CameraTrackHost = {
    attach: async (camera) => {
      log.push(`attach ${camera.id}`);
      return track(`${camera.id}-out`);
    },
    detach: (output) => void log.push(`detach ${output.id}`),
  };
  return { log, adapter: livekitProcessor(processor, withHost ? host : undefined) };
}

describe('our processor as the media client sees it', () => {
  it('publishes the track the page effects give, and works on its id', async () => {
    const w = world(true);
    await w.adapter.init(options(track('cam1')));
    expect(w.adapter.processedTrack?.id).toBe('cam1-out');
    await w.adapter.restart(options(track('cam2')));
    expect(w.adapter.processedTrack?.id).toBe('cam2-out');
    await w.adapter.destroy();
    expect(w.adapter.processedTrack).toBeUndefined();
    // The old output is set to "none" before its pipeline is freed; a restarted camera gets a pipeline of its own.
    expect(w.log).toEqual(['attach cam1', 'init cam1-out', 'destroy', 'detach cam1-out', 'attach cam2', 'init cam2-out', 'destroy', 'detach cam2-out']);
  });

  it('on the phone changes the camera track in place', async () => {
    const w = world(false);
    const camera = track('cam1');
    await w.adapter.init(options(camera));
    expect(w.adapter.processedTrack).toBe(camera);
    await w.adapter.destroy();
    expect(w.log).toEqual(['init cam1', 'destroy']);
  });
});
