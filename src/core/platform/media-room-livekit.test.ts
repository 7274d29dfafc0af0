/** @jest-environment node */
import { EventEmitter } from 'node:events';

import { RoomEvent, Track, type TrackProcessor } from 'livekit-client';

import { MEDIA_CONNECT_LIMIT_MS, type RoomOptions, type RoomTrackProcessor } from './media-room';
import { LivekitMediaRoom, livekitProcessor } from './media-room-livekit';
import type { CameraTrackHost } from './web-camera-effects';

/** The media client's rooms as event emitters, so that a test can say what the server sent. */
const mockRooms: EventEmitter[] = [];
// Jest lifts this call above the imports, so the factory must fetch the emitter through
// `requireActual`, and may name `mockRooms` because of its `mock` prefix. The array is touched
// when a room is built, long after it has been set up. `RoomEvent` and `Track` stay the real ones,
// so the tests and the adapter agree on event names.
jest.mock('livekit-client', () => {
  const events: typeof import('node:events') = jest.requireActual('node:events');
  class Room extends events.EventEmitter {
    readonly remoteParticipants = new Map();
    constructor() {
      super();
      // The newest room is the last entry, which is how a test finds the client behind the
      // `LivekitMediaRoom` it has just made.
      mockRooms.push(this);
    }
  }
  return { ...jest.requireActual('livekit-client'), Room };
});

const track = (id: string) => ({ id }) as MediaStreamTrack;
type Options = Parameters<TrackProcessor<Track.Kind.Video>['init']>[0];
const options = (camera: MediaStreamTrack) => ({ track: camera, kind: 'video' }) as unknown as Options;

/**
 * Processor and host write to one log, so a test can check the order of calls across the two, not
 * just within one of them.
 */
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
      // Gives back a different object with a derived id, `cam1` becoming `cam1-out`, so that
      // output and camera cannot be confused.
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
    // `toBe` compares identity: without a host the very same track object must come back, not an
    // equal one.
    expect(w.adapter.processedTrack).toBe(camera);
    await w.adapter.destroy();
    expect(w.log).toEqual(['init cam1', 'destroy']);
  });
});

/**
 * The constructor reads inside these nested objects, `camera.encoding.maxFramerate` for one, so
 * they must exist even where they are empty.
 */
const roomOptions = {
  camera: { front: true, width: 640, height: 360, encoding: { maxFramerate: 30 } },
  screenShare: { encoding: {} },
  audioCapture: {},
  videoPublish: {},
  audioPublish: {},
} as unknown as RoomOptions;

describe('joining a room', () => {
  afterEach(() => jest.useRealTimers());

  // The first server never settles, so the time limit ends the wait; the second rejects by itself,
  // and its own message must get through.
  it.each([
    ['a server that never lets it in', () => new Promise<void>(() => undefined), 'The media server did not answer'],
    ['a server that refuses it', () => Promise.reject(new Error('refused')), 'refused'],
  ])('gives up on %s after a few tries, leaves the room and fails', async (_, connect, message) => {
    jest.useFakeTimers();
    const room = new LivekitMediaRoom(roomOptions);
    const server = mockRooms[mockRooms.length - 1] as unknown as { connect: jest.Mock; disconnect: jest.Mock };
    server.connect = jest.fn(connect);
    server.disconnect = jest.fn(async () => undefined);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(room.connect('wss://media.example', 't')).rejects.toThrow(message);
    // The async form lets promises run as well as timers; `connect` first awaits `prepare`, and
    // sets the time limit after that.
    await jest.advanceTimersByTimeAsync(MEDIA_CONNECT_LIMIT_MS);
    await failed;
    expect(server.connect).toHaveBeenCalledWith('wss://media.example', 't', { maxRetries: 3 });
    expect(server.disconnect).toHaveBeenCalled();
    expect(room.localParticipant).toBeUndefined();
  });
});

describe('received sound on a page', () => {
  const options = roomOptions;
  // Builds the two arguments the client's subscription events carry, track and publication, with
  // just the fields the adapter reads.
  const received = (sid: string, kind: Track.Kind) => [{ kind, mediaStreamTrack: track(`${sid}-media`) }, { trackSid: sid }];

  it('plays each received audio track once and stops it when it goes, when the room drops and when it is let go', async () => {
    const log: string[] = [];
    const room = new LivekitMediaRoom(options, undefined, undefined, (media) => {
      log.push(`play ${media.id}`);
      return () => void log.push(`stop ${media.id}`);
    });
    const server = mockRooms[mockRooms.length - 1];
    server.emit(RoomEvent.TrackSubscribed, ...received('a1', Track.Kind.Audio));
    // The same sid again must not start a second player, and the video track after it must start
    // none.
    server.emit(RoomEvent.TrackSubscribed, ...received('a1', Track.Kind.Audio));
    server.emit(RoomEvent.TrackSubscribed, ...received('v1', Track.Kind.Video));
    server.emit(RoomEvent.TrackSubscribed, ...received('a2', Track.Kind.Audio));
    server.emit(RoomEvent.TrackUnsubscribed, ...received('a1', Track.Kind.Audio));
    expect(log).toEqual(['play a1-media', 'play a2-media', 'stop a1-media']);
    server.emit(RoomEvent.Disconnected);
    expect(log.slice(3)).toEqual(['stop a2-media']);

    // A disconnect stops the sounds but leaves the handlers wired, so a track arriving afterwards
    // plays again until `dispose`.
    server.emit(RoomEvent.TrackSubscribed, ...received('a3', Track.Kind.Audio));
    await room.dispose();
    expect(log.slice(4)).toEqual(['play a3-media', 'stop a3-media']);
  });

  it('plays nothing itself where the platform plays received sound', () => {
    new LivekitMediaRoom(options);
    const server = mockRooms[mockRooms.length - 1];
    // Without a `playAudio` argument the constructor adds no handler at all.
    expect(server.listenerCount(RoomEvent.TrackSubscribed)).toBe(0);
  });
});
