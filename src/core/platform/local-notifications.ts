/**
 * The platform's local notifications: channels, posts (now or at a time), cancelling, the tap that launched
 * the app and the taps while it runs. Ids are non-negative integers below 2^31; the payload is the short text
 * that says where a tap leads.
 */

export type NotificationImportance = 'high' | 'default' | 'low';

export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly importance: NotificationImportance;
  /** "default": the platform's sound; null: none; any other text: the app's raw sound resource of that name. */
  readonly sound: string | null;
  readonly vibration: boolean;
}

/** One person of a conversation-style notification. */
export interface NotificationPerson {
  readonly name: string;
  /** The encoded image bytes of the person's picture. */
  readonly icon?: Uint8Array;
}

export interface MessagingStyle {
  /** The user's own person. */
  readonly user: string;
  /** The conversation's title; shown for groups only. */
  readonly title: string | null;
  readonly group: boolean;
  readonly messages: readonly { readonly text: string; readonly timestamp: number; readonly person: NotificationPerson }[];
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Where a tap leads; null: a tap only opens the app. */
  readonly payload: string | null;
  readonly channelId: string;
  /** Importance, and the priority where the platform has no channels. */
  readonly importance: NotificationImportance;
  /** The app's raw sound resource to play instead of the channel's sound. */
  readonly sound?: string;
  /** No sound and no vibration for this one post. */
  readonly silent: boolean;
  readonly groupKey?: string;
  readonly groupSummary?: boolean;
  /** Which members of the group may sound: all of them, or only the children (never the summary). */
  readonly groupAlert?: 'all' | 'children';
  readonly category?: 'msg' | 'missed_call' | 'status' | 'reminder' | 'event';
  /** Content hidden on a secure lock screen. */
  readonly private?: boolean;
  /** The encoded image bytes of the large icon. */
  readonly largeIcon?: Uint8Array;
  /** The count shown with the notification. */
  readonly number?: number;
  readonly messaging?: MessagingStyle;
}

/** A scheduled notification that has not been shown yet. */
export interface PendingNotification {
  readonly id: number;
  readonly payload: string | null;
}

/** Whether the app may post: yes; no, but it may ask; or no, and asking shows nothing. */
export type NotificationPermission = 'granted' | 'denied' | 'blocked';

/** A tap on a notification: its id, the action (null for the notification itself) and its payload. */
export interface NotificationTap {
  readonly notificationId: number | null;
  readonly actionId: string | null;
  readonly payload: string | null;
}

export interface LocalNotifications {
  /** Readies the facility with the app's small icon; `onTap` receives every tap while the process runs. */
  initialize(onTap: (tap: NotificationTap) => void): Promise<void>;
  /** Whether channels exist on this platform (Android 8 and later). */
  readonly hasChannels: boolean;
  /** The app's application id (the message group key begins with it). */
  readonly applicationId: string;
  /** Creates a channel; creating one that exists changes nothing. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Asks for the permission to post; null when the platform gives no answer. */
  requestPermission(): Promise<boolean | null>;
  /** Posts or replaces the notification with that id. */
  show(notification: LocalNotification): Promise<void>;
  /** Posts the notification at `at`. */
  schedule(notification: LocalNotification, at: Date): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The scheduled notifications not yet shown. */
  pending(): Promise<PendingNotification[]>;
  /** The permission to post as it stands, without asking. */
  permissionStatus(): Promise<NotificationPermission>;
  /** Cancels everything the app has shown or scheduled. */
  cancelAll(): Promise<void>;
  /** The tap that launched the app, or null. */
  launchTap(): Promise<NotificationTap | null>;
}

type Op = 'initialize' | 'createChannel' | 'show' | 'schedule' | 'cancel' | 'pending' | 'cancelAll' | 'launchTap';

/**
 * Keeps what was posted, as the platform would show it: tests, and platforms without notifications (the
 * web build). A test can make an operation fail, script the launch tap and tap a notification.
 */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly hasChannels = true;
  readonly applicationId = 'app.orvelochat';
  readonly channels = new Map<string, NotificationChannelSpec>();
  /** What shows now, by id. */
  readonly shown = new Map<number, LocalNotification>();
  readonly scheduled = new Map<number, { readonly notification: LocalNotification; readonly at: Date }>();
  /** Every post in order (replacements included). */
  readonly posts: LocalNotification[] = [];
  permission: boolean | null = true;
  /** Asking for the permission shows nothing and answers no. */
  blocked = false;
  /** How many times the permission was asked for. */
  permissionRequests = 0;
  launch: NotificationTap | null = null;
  private onTap: ((tap: NotificationTap) => void) | null = null;
  private readonly failures = new Map<Op, Error>();

  /** Every later call of `op` fails with `error`. */
  fail(op: Op, error: Error = new Error(`${op} failed`)): this {
    this.failures.set(op, error);
    return this;
  }

  /** A tap on a notification while the app runs. */
  tap(tap: NotificationTap): void {
    this.onTap?.(tap);
  }

  private check(op: Op): void {
    const error = this.failures.get(op);
    if (error !== undefined) throw error;
  }

  async initialize(onTap: (tap: NotificationTap) => void): Promise<void> {
    this.check('initialize');
    this.onTap = onTap;
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.check('createChannel');
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async requestPermission(): Promise<boolean | null> {
    this.permissionRequests++;
    return this.blocked ? false : this.permission;
  }

  async permissionStatus(): Promise<NotificationPermission> {
    if (this.blocked) return 'blocked';
    return this.permission === true ? 'granted' : 'denied';
  }

  async show(notification: LocalNotification): Promise<void> {
    this.check('show');
    this.posts.push(notification);
    this.shown.set(notification.id, notification);
  }

  async schedule(notification: LocalNotification, at: Date): Promise<void> {
    this.check('schedule');
    this.scheduled.set(notification.id, { notification, at });
  }

  async cancel(id: number): Promise<void> {
    this.check('cancel');
    this.shown.delete(id);
    this.scheduled.delete(id);
  }

  async pending(): Promise<PendingNotification[]> {
    this.check('pending');
    return [...this.scheduled.values()].map(({ notification }) => ({ id: notification.id, payload: notification.payload }));
  }

  async cancelAll(): Promise<void> {
    this.check('cancelAll');
    this.shown.clear();
    this.scheduled.clear();
  }

  async launchTap(): Promise<NotificationTap | null> {
    this.check('launchTap');
    return this.launch;
  }
}
