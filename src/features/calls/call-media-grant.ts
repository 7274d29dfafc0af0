import type { Permissions } from '@/core/platform/permissions';

/** What the permissions allow at the start of a call's media. */
export interface MediaGrant {
  readonly camera: boolean;
  readonly mic: boolean;
}

/** The notice for what was refused; none when everything the call needs is allowed. */
export function mediaGrantNotice(video: boolean, grant: MediaGrant): string | undefined {
  if (video && !grant.mic && !grant.camera) return "Microphone and camera are off — you'll only see and hear others.";
  if (!grant.mic) return "Microphone access is off — you'll only hear others.";
  if (video && !grant.camera) return "Camera access is off — others won't see you.";
  return undefined;
}

/** Asks for the microphone, the camera of a video call and the Bluetooth headsets, all at once. */
export async function requestMediaGrant(permissions: Permissions, video: boolean): Promise<MediaGrant> {
  const [mic, camera] = await Promise.all([
    permissions.request('microphone'),
    video ? permissions.request('camera') : Promise.resolve('denied' as const),
    permissions.request('bluetoothConnect'),
  ]);
  return { mic: mic === 'granted', camera: video && camera === 'granted' };
}
