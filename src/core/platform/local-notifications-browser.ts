import {
  RecordingLocalNotifications,
  type LocalNotification,
  type NotificationPermission,
  type NotificationTap,
} from './local-notifications';

/** The browser's notification facility, absent where the page has none. */
const browserNotification = (): typeof Notification | undefined => (typeof Notification === 'function' ? Notification : undefined);

/**
 * A browser page's notifications: kept as the recording facility keeps them (a page has no channels, no
 * schedule that survives it and no launch tap), and shown through the browser's notifications once the site
 * is allowed to show them. A tap on one comes back as the tap of its id and payload.
 */
export class BrowserLocalNotifications extends RecordingLocalNotifications {
  private tapTo: ((tap: NotificationTap) => void) | null = null;

  override async initialize(onTap: (tap: NotificationTap) => void): Promise<void> {
    await super.initialize(onTap);
    this.tapTo = onTap;
  }

  override async requestPermission(): Promise<boolean | null> {
    const api = browserNotification();
    if (api === undefined) return false;
    return (await api.requestPermission()) === 'granted';
  }

  override async permissionStatus(): Promise<NotificationPermission> {
    const permission = browserNotification()?.permission ?? 'denied';
    if (permission === 'granted') return 'granted';
    return permission === 'denied' ? 'blocked' : 'denied';
  }

  override async show(notification: LocalNotification): Promise<void> {
    await super.show(notification);
    const api = browserNotification();
    if (api?.permission !== 'granted') return;
    const shown = new api(notification.title, { body: notification.body, tag: String(notification.id), silent: notification.silent });
    shown.onclick = () => this.tapTo?.({ notificationId: notification.id, actionId: null, payload: notification.payload });
  }
}
