import type { AppPermission, Permissions, PermissionStatus } from './permissions';

type Media = Pick<MediaDevices, 'getUserMedia'>;
type Queries = Pick<globalThis.Permissions, 'query'>;

const CAPTURE: Partial<Record<AppPermission, MediaStreamConstraints>> = {
  microphone: { audio: true },
  camera: { video: true },
};

/**
 * A page's permissions: the microphone and the camera are the browser's own (asked for through a short
 * capture whose tracks stop at once); a page needs no Bluetooth grant and holds no notification permission
 * of the app's. Never throws: a failure reads as denied.
 */
export class WebPermissions implements Permissions {
  constructor(
    private readonly media: Media | undefined = globalThis.navigator?.mediaDevices,
    private readonly queries: Queries | undefined = globalThis.navigator?.permissions,
  ) {}

  async check(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'bluetoothConnect') return 'granted';
    if (CAPTURE[permission] === undefined || this.queries === undefined) return 'denied';
    try {
      const status = await this.queries.query({ name: permission as PermissionName });
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'blocked' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'bluetoothConnect') return 'granted';
    const constraints = CAPTURE[permission];
    if (constraints === undefined || this.media === undefined) return 'denied';
    try {
      const stream = await this.media.getUserMedia(constraints);
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  }
}
