/*
 * Runs the browser notifications against a fake global `Notification` whose permission each test
 * picks. Every construction of the fake is recorded in `made`, so a test can see what was shown
 * and fire its click handler. The global is removed after each test, which the last test relies on
 * to act as a page without notifications.
 */
import { BrowserLocalNotifications } from './local-notifications-browser';

const post = { id: 7, title: 'Orvelochat', body: 'Hello', payload: 'chat:c1', channelId: 'messages', importance: 'default', silent: false } as const;

function withBrowserNotification(permission: NotificationPermission) {
  const made: { title: string; options: NotificationOptions; onclick: (() => void) | null }[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = jest.fn(async () => permission);
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      // Records the instance itself, not a copy, so the `onclick` assigned after construction is
      // visible through `made`.
      made.push(Object.assign(this, { title, options }) as unknown as (typeof made)[number]);
    }
  }
  // `configurable` is what lets the clean-up after each test delete the global again.
  Object.defineProperty(globalThis, 'Notification', { value: FakeNotification, configurable: true, writable: true });
  return made;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'Notification');
});

describe('BrowserLocalNotifications', () => {
  // The site's 'default' means not asked yet, so it reads as 'denied' (asking may still help),
  // while a site's 'denied' reads as 'blocked'.
  it.each([
    ['granted', 'granted', 1],
    ['default', 'denied', 0],
    ['denied', 'blocked', 0],
  ] as const)('with the site’s permission %s it reads %s and shows %i', async (site, status, shown) => {
    const made = withBrowserNotification(site);
    const notifications = new BrowserLocalNotifications();
    expect(await notifications.permissionStatus()).toBe(status);
    await notifications.show(post);
    expect(made.map((n) => [n.title, n.options.body, n.options.tag])).toEqual(shown === 1 ? [['Orvelochat', 'Hello', '7']] : []);
    // The post is recorded even when the browser shows nothing.
    expect(notifications.posts).toEqual([post]);
  });

  it('answers a tap on a shown notification as its tap', async () => {
    const made = withBrowserNotification('granted');
    const notifications = new BrowserLocalNotifications();
    const taps = jest.fn();
    await notifications.initialize(taps);
    await notifications.show(post);
    made[0]?.onclick?.();
    expect(taps).toHaveBeenCalledWith({ notificationId: 7, actionId: null, payload: 'chat:c1' });
  });

  it('reads as blocked and shows nothing in a page without notifications', async () => {
    const notifications = new BrowserLocalNotifications();
    expect(await notifications.permissionStatus()).toBe('blocked');
    expect(await notifications.requestPermission()).toBe(false);
  });
});
