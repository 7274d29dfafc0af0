/*
 * Makes a new share channel over the device module per call.
 */
import type { ShareChannel } from './share-channel';
import { DeviceShareChannel } from './share-channel-device';

export const createPlatformShareChannel = (): ShareChannel => new DeviceShareChannel();
