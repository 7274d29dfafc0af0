/*
 * Ties `createPlatformPip` to the channel backed by the native module.
 */
import type { PipChannel } from './pip-channel';
import { devicePipChannel } from './pip-channel-device';

export const createPlatformPip = (): PipChannel => devicePipChannel();
