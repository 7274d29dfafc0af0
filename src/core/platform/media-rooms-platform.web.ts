import { DeferredMediaRoom } from './deferred-media-room';
import type { AudioOutput, MediaRoom, MediaRooms, RoomOptions } from './media-room';
import { StandInMediaRooms, type StandInSocket } from './media-room-stand-in';
import { playOnPage } from './page-audio';
import { browserStandInMedia } from './stand-in-media';
import { webCameraEffects } from './web-camera-effects';

/** The LiveKit client is a large download of its own, fetched when a page first needs it. */
const livekit = () => import('./media-room-livekit');

/**
 * A page's rooms: the LiveKit client with the browser's own media, its camera effects run by the page and the
 * received sound played by elements of the page; the browser asks for the screen itself.
 */
class WebMediaRooms implements MediaRooms {
  createRoom(options: RoomOptions): MediaRoom {
    return new DeferredMediaRoom(async () => new (await livekit()).LivekitMediaRoom(options, undefined, webCameraEffects, playOnPage));
  }

  async audioOutputs(): Promise<readonly AudioOutput[]> {
    return (await livekit()).livekitAudioOutputs();
  }

  /** A page plays through the output the browser picks for its media elements. */
  async selectAudioOutput(): Promise<void> {}

  async preferSpeaker(): Promise<void> {}

  onAudioDevicesChanged(fn: () => void): () => void {
    const devices = globalThis.navigator?.mediaDevices;
    devices?.addEventListener('devicechange', fn);
    return () => devices?.removeEventListener('devicechange', fn);
  }

  async requestScreenCapture(): Promise<boolean> {
    return typeof globalThis.navigator?.mediaDevices?.getDisplayMedia === 'function';
  }
}

/**
 * The LiveKit client; a build made with EXPO_PUBLIC_MEDIA_ROOM=stand-in (the one `npm run app` serves, and
 * the browser journeys') joins the local stand-in service's rooms instead, as no media server runs beside it.
 */
export const createPlatformMediaRooms = (): MediaRooms =>
  process.env.EXPO_PUBLIC_MEDIA_ROOM === 'stand-in'
    ? new StandInMediaRooms((url) => new WebSocket(url) as unknown as StandInSocket, browserStandInMedia)
    : new WebMediaRooms();
