import { RecordingLocalNotifications, type LocalNotifications } from './local-notifications';

/** A browser page keeps its notifications to itself: they are recorded, never shown. */
export const createPlatformLocalNotifications = (): LocalNotifications => new RecordingLocalNotifications();
