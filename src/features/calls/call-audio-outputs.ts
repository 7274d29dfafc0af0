import type { MediaRooms } from '@/core/platform/media-room';

import { CallAudioRouting, type CallAudioRoute } from './call-audio-routing';

/** The routes the phone's audio outputs offer now; the earpiece and the loudspeaker when they cannot be read. */
export async function availableAudioRoutes(rooms: MediaRooms): Promise<readonly CallAudioRoute[]> {
  try {
    const outputs = await rooms.audioOutputs();
    return CallAudioRouting.normalize(outputs.flatMap((o) => CallAudioRouting.fromDeviceId(o.deviceId) ?? []));
  } catch {
    return CallAudioRouting.normalize([]);
  }
}

/** Sends the call's sound to `route`; what fails leaves the sound where it is. */
export async function routeAudioTo(rooms: MediaRooms, route: CallAudioRoute): Promise<void> {
  try {
    await rooms.preferSpeaker(route === 'speaker');
  } catch {
    // The output is still selected below.
  }
  try {
    const output = (await rooms.audioOutputs()).find((o) => CallAudioRouting.fromDeviceId(o.deviceId) === route);
    if (output !== undefined) await rooms.selectAudioOutput(output.deviceId);
  } catch {
    // The sound stays where it is.
  }
}
