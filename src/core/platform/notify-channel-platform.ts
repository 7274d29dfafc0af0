import type { NotifyChannel } from './notify-channel';
import { DeviceNotifyChannel } from './notify-channel-device';

/** The phone answers through notifee, Expo modules and the app's own native module. */
export const createPlatformNotifyChannel = (): NotifyChannel => new DeviceNotifyChannel();
