/*
 * Answers the app's named notification calls on the phone by dispatching each to notifee, React
 * Native, an Expo module or the app's own module. Showing a call stores where its decline must be
 * posted; a later button press comes back as a notifee event and finds that route by call id.
 * Answering or opening is passed to the app's handler, while declining is settled here and falls
 * back to a list the app collects. Notifee is loaded once per channel, with the event listener
 * attached before the library is used.
 */
import type { Event, InitialNotification, Notification } from '@notifee/react-native';
import { Vibration } from 'react-native';

import { MissingNativeHandlerError, NativePlatformError } from './native-channel';
import { NOTIFY_CHANNEL, type NotifyArgs, type NotifyChannel, type NotifyInbound } from './notify-channel';
import { loadNotifee, onNotifeeEvent } from './notifee-events';
import { loadOrveloNotifyModule, type OrveloNotifyModule } from './notify-module-device';

type Notifee = typeof import('@notifee/react-native');

/** The notification channel of the incoming-call screen. */
export const INCOMING_CALL_CHANNEL = 'orvelo_incoming_calls';
const ANSWER = 'answer';
const DECLINE = 'decline';

/**
 * A missing argument and one of another type both read as an empty string, so callers check for ''
 * alone.
 */
const text = (args: NotifyArgs | undefined, key: string): string => {
  const value = args?.[key];
  return typeof value === 'string' ? value : '';
};
/**
 * Showing and cancelling must derive the same id from a call: 'c1' gives 'call_c1' in both.
 */
const notificationId = (callId: string): string => `call_${callId}`;

/**
 * Where a call's decline is posted; a null token means the request carries no Authorization
 * header.
 */
interface DeclineRoute {
  readonly url: string;
  readonly token: string | null;
}

/**
 * Everything the channel reaches outside itself except vibration, so that it can run over fakes.
 */
export interface DeviceNotifyDeps {
  readonly loadNotifee: () => Promise<Notifee>;
  readonly onEvent: (fn: (lib: Notifee, event: Event) => void) => () => void;
  readonly module: OrveloNotifyModule | null;
  readonly openFullScreenSettings: () => Promise<void>;
  readonly watchScreenshots: (fn: () => void) => Promise<(() => void) | null>;
  readonly post: (url: string, token: string | null) => Promise<boolean>;
}

/**
 * Reports failure as false instead of rejecting: a network error and a non-2xx status look the
 * same to the caller, which then keeps the decline.
 */
async function postDecline(url: string, token: string | null): Promise<boolean> {
  const headers: Record<string, string> = token === null ? {} : { Authorization: `Bearer ${token}` };
  try {
    const response = await fetch(url, { method: 'POST', headers });
    return response.ok;
  } catch {
    return false;
  }
}

const defaultDeps = (): DeviceNotifyDeps => ({
  loadNotifee,
  onEvent: onNotifeeEvent,
  module: loadOrveloNotifyModule(),
  openFullScreenSettings: async () => {
    const [launcher, application] = await Promise.all([import('expo-intent-launcher'), import('expo-application')]);
    await launcher.startActivityAsync('android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT', {
      data: `package:${application.applicationId ?? ''}`,
    });
  },
  watchScreenshots: async (fn) => {
    const capture = await import('expo-screen-capture');
    // Null tells the caller that no watch could be started.
    if (!(await capture.isAvailableAsync())) return null;
    const subscription = capture.addScreenshotListener(fn);
    return () => subscription.remove();
  },
  post: postDecline,
});

/**
 * The notification channel on the phone: the incoming-call screen is a full-screen notifee notification with
 * answer and decline buttons; screenshots come from expo-screen-capture; vibration from React Native; the
 * ringer, do-not-disturb, full-screen permission and lock-screen window from the app's own module. A decline
 * goes to the service at once with the token it was given and is kept for the app when that fails.
 */
export class DeviceNotifyChannel implements NotifyChannel {
  private handler: NotifyInbound | null = null;
  /**
   * Routes by call id, held in memory from showing a call until it is cancelled or declined.
   */
  private readonly declines = new Map<string, DeclineRoute>();
  /**
   * Call ids whose decline did not reach the service, each listed once, until the app takes them.
   */
  private pendingDeclines: string[] = [];
  /**
   * Stops the running screenshot watch; null while there is none.
   */
  private unwatch: (() => void) | null = null;
  private notifee: Promise<Notifee> | null = null;

  constructor(private readonly deps: DeviceNotifyDeps = defaultDeps()) {}

  setHandler(handler: NotifyInbound | null): void {
    this.handler = handler;
    // Loads notifee early so button presses can reach the handler before any call has been shown.
    // A failed load is swallowed here because this method returns nothing to report it through.
    if (handler !== null) void this.lib().catch(() => undefined);
  }

  async invoke(method: string, args?: NotifyArgs): Promise<unknown> {
    switch (method) {
      case 'showIncomingCall':
        return this.showIncomingCall(args);
      case 'cancelIncomingCall':
        // The route is dropped only after the notification is gone; if cancelling fails, the call
        // can still be declined with it.
        await (await this.lib()).default.cancelNotification(notificationId(text(args, 'call_id')));
        this.declines.delete(text(args, 'call_id'));
        return null;
      case 'canUseFullScreenIntent':
        return this.native(method).canUseFullScreenIntent();
      case 'openFullScreenIntentSettings':
        await this.platform(method, () => this.deps.openFullScreenSettings());
        return true;
      case 'setShowWhenLocked':
        await this.native(method).setShowWhenLocked(args?.on === true);
        return null;
      case 'vibrate':
        // The numbers alternate pause and buzz in milliseconds: start at once, buzz 800, rest 600,
        // buzz 800, rest 1200. True repeats the pattern until cancelVibrate.
        Vibration.vibrate([0, 800, 600, 800, 1200], true);
        return null;
      case 'cancelVibrate':
        Vibration.cancel();
        return null;
      case 'soundPolicy':
        return this.native(method).soundPolicy();
      case 'startScreenCaptureWatch':
        return this.startWatch();
      case 'stopScreenCaptureWatch':
        this.unwatch?.();
        this.unwatch = null;
        return null;
      case 'takeLaunchAction':
        return this.takeLaunchAction();
      case 'takePendingDeclines': {
        // The list is swapped for a fresh one before it is returned, so each kept decline is
        // handed out once.
        const ids = this.pendingDeclines;
        this.pendingDeclines = [];
        return ids;
      }
      default:
        throw new MissingNativeHandlerError(NOTIFY_CHANNEL, method);
    }
  }

  private lib(): Promise<Notifee> {
    // The listener is attached inside the memoised load, so it is registered once and is in place
    // before any caller can display a notification.
    this.notifee ??= this.deps.loadNotifee().then((lib) => {
      this.deps.onEvent((events, event) => void this.onEvent(events, event));
      return lib;
    });
    return this.notifee;
  }

  private native(method: string): OrveloNotifyModule {
    // A build without the app's module answers like a platform that does not know the method.
    if (this.deps.module === null) throw new MissingNativeHandlerError(NOTIFY_CHANNEL, method);
    return this.deps.module;
  }

  private async platform(method: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      // The method name becomes the error code, and thrown values that are not errors are turned
      // into text.
      throw new NativePlatformError(method, error instanceof Error ? error.message : String(error));
    }
  }

  private async showIncomingCall(args: NotifyArgs | undefined): Promise<boolean> {
    const lib = await this.lib();
    const { default: notifee, AndroidCategory, AndroidImportance, AndroidVisibility } = lib;
    const callId = text(args, 'call_id');
    // Without an id the notification could be neither cancelled nor matched to a press, so nothing
    // is shown.
    if (callId === '') return false;
    const silent = args?.silent === true;
    await notifee.createChannel({
      id: INCOMING_CALL_CHANNEL,
      name: 'Incoming calls',
      importance: AndroidImportance.HIGH,
      visibility: AndroidVisibility.PUBLIC,
      vibration: false,
    });
    const token = args?.token;
    // Stored before the notification appears, so even an immediate decline finds its route. The
    // token stays in this map and is left out of the notification's data.
    this.declines.set(callId, { url: text(args, 'decline_url'), token: typeof token === 'string' ? token : null });
    const notification: Notification = {
      id: notificationId(callId),
      title: text(args, 'title'),
      body: text(args, 'body'),
      data: { call_id: callId, conversation_id: text(args, 'conversation_id'), video: args?.video === true ? 1 : 0 },
      android: {
        channelId: INCOMING_CALL_CHANNEL,
        category: AndroidCategory.CALL,
        importance: AndroidImportance.HIGH,
        visibility: AndroidVisibility.PUBLIC,
        ongoing: true,
        autoCancel: false,
        lightUpScreen: true,
        loopSound: !silent,
        ...(silent ? {} : { sound: 'default' }),
        fullScreenAction: { id: 'open', launchActivity: 'default' },
        pressAction: { id: 'open', launchActivity: 'default' },
        actions: [
          { title: 'Decline', pressAction: { id: DECLINE } },
          { title: 'Answer', pressAction: { id: ANSWER, launchActivity: 'default' } },
        ],
      },
    };
    await notifee.displayNotification(notification);
    return true;
  }

  private async onEvent(lib: Notifee, { type, detail }: Event): Promise<void> {
    // Other events, such as delivery or dismissal, are ignored.
    if (type !== lib.EventType.PRESS && type !== lib.EventType.ACTION_PRESS) return;
    const callId = detail.notification?.data?.call_id;
    if (typeof callId !== 'string' || callId === '') return;
    // A press that names no action counts as opening the call.
    const action = detail.pressAction?.id ?? 'open';
    if (action === DECLINE) {
      // The notification is removed before the post, so it does not stay up while the network
      // answers. The app's handler is not told of a decline.
      await lib.default.cancelNotification(notificationId(callId));
      await this.decline(callId);
      return;
    }
    // Answering removes the notification; merely opening leaves it up.
    if (action === ANSWER) await lib.default.cancelNotification(notificationId(callId));
    this.handler?.('onLaunchAction', { action, call_id: callId });
  }

  private async decline(callId: string): Promise<void> {
    const route = this.declines.get(callId);
    // Removed before the post is awaited, so one route is posted at most once.
    this.declines.delete(callId);
    // An unknown call or an empty address skips the post and counts as not sent, so its id is kept
    // for the app.
    const sent = route !== undefined && route.url !== '' && (await this.deps.post(route.url, route.token));
    if (!sent && !this.pendingDeclines.includes(callId)) this.pendingDeclines.push(callId);
  }

  private async takeLaunchAction(): Promise<unknown> {
    // Covers an app started by the notification itself; the result has the same shape as the
    // arguments of onLaunchAction.
    const initial: InitialNotification | null = await (await this.lib()).default.getInitialNotification();
    const callId = initial?.notification.data?.call_id;
    if (initial === null || typeof callId !== 'string') return null;
    return { action: initial.pressAction.id, call_id: callId };
  }

  private async startWatch(): Promise<boolean> {
    // A repeated start keeps the existing subscription, so one screenshot is not reported twice.
    if (this.unwatch !== null) return true;
    this.unwatch = await this.deps.watchScreenshots(() => this.handler?.('onScreenCapture', { kind: 'screenshot' }));
    return this.unwatch !== null;
  }
}
