import { RecordingForegroundService, type ForegroundServiceFacility } from './foreground-service';

/** A page has no foreground service: starts and stops are only recorded. */
export const createPlatformForegroundService = (): ForegroundServiceFacility => new RecordingForegroundService();
