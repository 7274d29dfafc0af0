/*
 * Serves the device channel where the bundler does not pick the `.web` file.
 */
import type { CaptionsChannel } from './captions-channel';
import { deviceCaptionsChannel } from './captions-channel-device';

export const createPlatformCaptions = (): CaptionsChannel => deviceCaptionsChannel();
