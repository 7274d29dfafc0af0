/*
 * Supplies the foreground service that runs on the device, a new instance per call.
 */
import type { ForegroundServiceFacility } from './foreground-service';
import { DeviceForegroundService } from './foreground-service-device';

export const createPlatformForegroundService = (): ForegroundServiceFacility => new DeviceForegroundService();
