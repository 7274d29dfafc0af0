/*
 * Translates the app's notification model to notifee's and back. Each operation awaits
 * `loadNotifee` first and takes the enums from the loaded module, since only types are imported at
 * the top. Posts and scheduled posts share `toNotifee`, which writes the numeric id as text and
 * the payload into `data`. Taps, the launch tap and the pending list read the two back, giving
 * null or skipping the entry where they don't fit.
 */
import type { AndroidMessagingStyle, Event, Notification } from '@notifee/react-native';
import { applicationId } from 'expo-application';
import { Platform } from 'react-native';

import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannelSpec,
  NotificationImportance,
  NotificationPermission,
  NotificationTap,
  PendingNotification,
} from './local-notifications';
import { loadNotifee, onNotifeeEvent } from './notifee-events';

/**
 * The module's type only: it is handed to the helpers as a value once loaded, so nothing here
 * loads notifee early.
 */
type Notifee = typeof import('@notifee/react-native');

const SMALL_ICON = 'ic_orvelo_notify';
/** Where a silent post goes on a platform whose sound belongs to the channel. */
const QUIET_CHANNEL = 'orvelo_messages_quiet';
/**
 * Bytes turned into characters per call (32768). They are spread as arguments, and a whole picture
 * at once could exceed the engine's argument limit.
 */
const BASE64_CHUNK = 0x8000;

/**
 * Builds one character per byte and encodes the joined text once, so chunk borders need not fall
 * on multiples of three. 70000 bytes take three rounds: 32768, 32768 and 4464.
 */
function dataUri(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += BASE64_CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + BASE64_CHUNK));
  }
  return `data:image/*;base64,${btoa(binary)}`;
}

function importanceOf(lib: Notifee, importance: NotificationImportance) {
  const { AndroidImportance } = lib;
  return importance === 'high' ? AndroidImportance.HIGH : importance === 'low' ? AndroidImportance.LOW : AndroidImportance.DEFAULT;
}

/**
 * Turns a notifee event into a tap, or null for events that are no press, such as a delivery or a
 * dismissal. The action id is filled for an action press only.
 */
function tapOf(lib: Notifee, { type, detail }: Event): NotificationTap | null {
  if (type !== lib.EventType.PRESS && type !== lib.EventType.ACTION_PRESS) return null;
  // A missing or non-numeric id becomes NaN, which the integer check below turns into null.
  const id = Number(detail.notification?.id);
  const payload = detail.notification?.data?.payload;
  return {
    notificationId: Number.isInteger(id) ? id : null,
    actionId: type === lib.EventType.ACTION_PRESS ? (detail.pressAction?.id ?? null) : null,
    payload: typeof payload === 'string' ? payload : null,
  };
}

/**
 * Local notifications on the phone, over notifee. Pictures go in as data addresses; a silent post goes to the
 * quiet channel, since on Android the channel owns the sound.
 */
export class DeviceLocalNotifications implements LocalNotifications {
  readonly hasChannels = Platform.OS === 'android';
  readonly applicationId = applicationId ?? 'app.orvelochat';

  async initialize(onTap: (tap: NotificationTap) => void): Promise<void> {
    await loadNotifee();
    // The listener sees all notifee events; `tapOf` filters them so that `onTap` gets presses
    // only. Loading comes first, so a failed load rejects before anything is subscribed.
    onNotifeeEvent((lib, event) => {
      const tap = tapOf(lib, event);
      if (tap !== null) onTap(tap);
    });
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    const lib = await loadNotifee();
    // Optional keys are left out rather than passed as undefined. A null sound thus creates the
    // channel without a `sound` key.
    await lib.default.createChannel({
      id: channel.id,
      name: channel.name,
      ...(channel.description === undefined ? {} : { description: channel.description }),
      importance: importanceOf(lib, channel.importance),
      ...(channel.sound === null ? {} : { sound: channel.sound }),
      vibration: channel.vibration,
      badge: true,
      lights: false,
      bypassDnd: false,
    });
  }

  async requestPermission(): Promise<boolean | null> {
    const lib = await loadNotifee();
    const settings = await lib.default.requestPermission();
    return settings.authorizationStatus === lib.AuthorizationStatus.AUTHORIZED;
  }

  async show(notification: LocalNotification): Promise<void> {
    const lib = await loadNotifee();
    await lib.default.displayNotification(this.toNotifee(lib, notification));
  }

  async schedule(notification: LocalNotification, at: Date): Promise<void> {
    const lib = await loadNotifee();
    // The trigger takes epoch milliseconds, which is what `getTime` gives.
    await lib.default.createTriggerNotification(this.toNotifee(lib, notification), {
      type: lib.TriggerType.TIMESTAMP,
      timestamp: at.getTime(),
    });
  }

  async cancel(id: number): Promise<void> {
    // The id must be written as text exactly as `toNotifee` does, or it would match no
    // notification.
    await (await loadNotifee()).default.cancelNotification(String(id));
  }

  async pending(): Promise<PendingNotification[]> {
    const triggers = await (await loadNotifee()).default.getTriggerNotifications();
    // `flatMap` lets an entry vanish: one whose id is no integer yields an empty list, as callers
    // could not cancel it by number.
    return triggers.flatMap(({ notification }) => {
      const id = Number(notification.id);
      const payload = notification.data?.payload;
      return Number.isInteger(id) ? [{ id, payload: typeof payload === 'string' ? payload : null }] : [];
    });
  }

  async cancelAll(): Promise<void> {
    await (await loadNotifee()).default.cancelAllNotifications();
  }

  /**
   * Reads the press that opened the app, which is separate from the events `initialize` listens
   * to. Null means the app was not opened from a notification.
   */
  async launchTap(): Promise<NotificationTap | null> {
    const lib = await loadNotifee();
    const initial = await lib.default.getInitialNotification();
    if (initial === null) return null;
    const id = Number(initial.notification.id);
    const payload = initial.notification.data?.payload;
    const action = initial.pressAction.id;
    // 'default' is the press action `toNotifee` gives the notification body, so it is reported as
    // null, the same as a body tap in `tapOf`.
    return {
      notificationId: Number.isInteger(id) ? id : null,
      actionId: action === 'default' ? null : action,
      payload: typeof payload === 'string' ? payload : null,
    };
  }

  /**
   * Provisional authorization counts as granted, because posts are delivered under it. A refusal
   * on Android reads as 'denied', on iOS as 'blocked'.
   */
  async permissionStatus(): Promise<NotificationPermission> {
    const lib = await loadNotifee();
    const { authorizationStatus } = await lib.default.getNotificationSettings();
    const { AuthorizationStatus } = lib;
    if (authorizationStatus === AuthorizationStatus.AUTHORIZED || authorizationStatus === AuthorizationStatus.PROVISIONAL) {
      return 'granted';
    }
    // iOS asks once: after a refusal only the system settings can allow posting.
    return authorizationStatus === AuthorizationStatus.DENIED && Platform.OS === 'ios' ? 'blocked' : 'denied';
  }

  /**
   * Builds the one shape used for both immediate and scheduled posts. Optional fields are spread
   * in only when set, so notifee's own defaults apply to the rest.
   */
  private toNotifee(lib: Notifee, n: LocalNotification): Notification {
    const { AndroidCategory, AndroidGroupAlertBehavior, AndroidStyle, AndroidVisibility } = lib;
    // notifee knows no missed-call category; such a post goes without one.
    const category = {
      msg: AndroidCategory.MESSAGE,
      missed_call: undefined,
      status: AndroidCategory.STATUS,
      reminder: AndroidCategory.REMINDER,
      event: AndroidCategory.EVENT,
    } as const;
    // Without `messaging` the style stays undefined and the post is a plain title and body. A null
    // title is omitted, and each sender's picture is encoded again for every message it appears
    // on.
    const style: AndroidMessagingStyle | undefined =
      n.messaging === undefined
        ? undefined
        : {
            type: AndroidStyle.MESSAGING,
            person: { name: n.messaging.user },
            group: n.messaging.group,
            ...(n.messaging.title === null ? {} : { title: n.messaging.title }),
            messages: n.messaging.messages.map((m) => ({
              text: m.text,
              timestamp: m.timestamp,
              person: { name: m.person.name, ...(m.person.icon === undefined ? {} : { icon: dataUri(m.person.icon) }) },
            })),
          };
    // `silent` overrides three fields together: a silent post of 'high' importance with its own
    // sound goes to the quiet channel, with low importance and no `sound`. A null payload leaves
    // `data` empty, which reads back as null on a tap.
    return {
      id: String(n.id),
      title: n.title,
      body: n.body,
      data: n.payload === null ? {} : { payload: n.payload },
      android: {
        channelId: n.silent ? QUIET_CHANNEL : n.channelId,
        smallIcon: SMALL_ICON,
        importance: importanceOf(lib, n.silent ? 'low' : n.importance),
        ...(n.sound === undefined || n.silent ? {} : { sound: n.sound }),
        ...(n.groupKey === undefined ? {} : { groupId: n.groupKey }),
        groupSummary: n.groupSummary === true,
        groupAlertBehavior: n.groupAlert === 'children' ? AndroidGroupAlertBehavior.CHILDREN : AndroidGroupAlertBehavior.ALL,
        ...(n.category === undefined || category[n.category] === undefined ? {} : { category: category[n.category] }),
        visibility: n.private === true ? AndroidVisibility.PRIVATE : AndroidVisibility.PUBLIC,
        ...(n.largeIcon === undefined ? {} : { largeIcon: dataUri(n.largeIcon) }),
        ...(n.number === undefined ? {} : { badgeCount: n.number }),
        ...(style === undefined ? {} : { style }),
        autoCancel: true,
        showTimestamp: true,
        pressAction: { id: 'default', launchActivity: 'default' },
      },
    };
  }
}
