/*
 * Builds LiveKit rooms for the phone and steers its sound through the native module's audio
 * session. The module is loaded lazily, and everything that needs it goes through one shared
 * promise, so room start and the output calls wait for the same load. Listening for device changes
 * and answering for screen capture do not touch the module.
 */
import type { AudioOutput, MediaRooms, RoomOptions } from './media-room';
import { LivekitMediaRoom } from './media-room-livekit';

type LivekitNative = typeof import('@livekit/react-native');
type OutputId = 'speaker' | 'earpiece' | 'headset' | 'bluetooth';

interface DeviceChangeSource {
  addEventListener?(type: 'devicechange', fn: () => void): void;
  removeEventListener?(type: 'devicechange', fn: () => void): void;
}

let loading: Promise<LivekitNative> | null = null;

/** The LiveKit native module, loaded on first use: its WebRTC globals are installed before any room connects. */
function livekitNative(): Promise<LivekitNative> {
  // The promise is stored rather than the module, so callers that arrive during the first load
  // share it and the globals are registered once, before anyone gets the library.
  loading ??= import('@livekit/react-native').then((lib) => {
    lib.registerGlobals();
    return lib;
  });
  return loading;
}

/** The phone's rooms: the LiveKit client over its WebRTC package, the audio session of its native module. */
class DeviceMediaRooms implements MediaRooms {
  createRoom(options: RoomOptions): LivekitMediaRoom {
    // The callback awaits the module first, so the WebRTC globals are in place by the time the
    // audio session starts.
    return new LivekitMediaRoom(options, async () => {
      const lib = await livekitNative();
      await lib.AudioSession.startAudioSession();
    });
  }

  async audioOutputs(): Promise<readonly AudioOutput[]> {
    const ids = await (await livekitNative()).AudioSession.getAudioOutputs();
    // The session gives bare ids, so the id doubles as the label: 'speaker' becomes { deviceId:
    // 'speaker', label: 'speaker' }.
    return ids.map((deviceId) => ({ deviceId, label: deviceId }));
  }

  async selectAudioOutput(deviceId: string): Promise<void> {
    await (await livekitNative()).AudioSession.selectAudioOutput(deviceId);
  }

  async preferSpeaker(speaker: boolean): Promise<void> {
    const { AudioSession, AndroidAudioTypePresets } = await livekitNative();
    // Both lists name all four outputs in order of preference; only the place of the speaker
    // differs, first or as the last resort.
    const preferredOutputList: OutputId[] = speaker
      ? ['speaker', 'bluetooth', 'headset', 'earpiece']
      : ['bluetooth', 'headset', 'earpiece', 'speaker'];
    await AudioSession.configureAudio({ android: { preferredOutputList, audioTypeOptions: AndroidAudioTypePresets.communication } });
  }

  onAudioDevicesChanged(fn: () => void): () => void {
    // Where the runtime has no media devices nothing is subscribed, and the returned function does
    // nothing.
    const devices = (globalThis.navigator as { mediaDevices?: DeviceChangeSource } | undefined)?.mediaDevices;
    devices?.addEventListener?.('devicechange', fn);
    return () => devices?.removeEventListener?.('devicechange', fn);
  }

  /** Android asks for the screen when sharing starts. */
  async requestScreenCapture(): Promise<boolean> {
    return true;
  }
}

export const createPlatformMediaRooms = (): MediaRooms => new DeviceMediaRooms();
