import type { DeviceModel } from './device-model';
import { browserModelOf } from './device-model-web';

/** The browser the app runs in and its operating system, read from the user agent. */
export async function readDeviceModel(): Promise<DeviceModel | null> {
  return browserModelOf(typeof navigator === 'undefined' ? '' : navigator.userAgent);
}
