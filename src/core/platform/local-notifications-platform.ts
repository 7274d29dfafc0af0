import type { LocalNotifications } from './local-notifications';
import { DeviceLocalNotifications } from './local-notifications-device';

/** The phone posts through notifee. */
export const createPlatformLocalNotifications = (): LocalNotifications => new DeviceLocalNotifications();
