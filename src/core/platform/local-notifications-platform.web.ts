import { BrowserLocalNotifications } from './local-notifications-browser';
import type { LocalNotifications } from './local-notifications';

/** A browser page shows its notifications through the browser's own, once the site is allowed to. */
export const createPlatformLocalNotifications = (): LocalNotifications => new BrowserLocalNotifications();
