import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannelSpec,
  NotificationPermission,
  NotificationPerson,
  NotificationTap,
  PendingNotification,
} from '@/core/platform/local-notifications';
import { createPlatformLocalNotifications } from '@/core/platform/local-notifications-platform';
import { platformDefaults } from '@/core/platform/platform-defaults';
import type { Preferences } from '@/core/platform/preferences';
import { Emitter, type Listenable } from '@/core/utils/emitter';

import { NotificationLines } from './notification-lines';
import { fetchNotificationPicture } from './notification-picture';
import { NotifyTarget, TapDedup } from './notify-target';

/** The id of the summary that groups the chats' notifications. */
export const SUMMARY_ID = 7001;
const ID_MASK = 0x3fffffff;
const TONES = new Set(['pop', 'ding', 'bubble']);
const MESSAGES_CHANNEL = 'orvelo_messages';
const QUIET_CHANNEL = 'orvelo_messages_quiet';
const SECURITY_CHANNEL = 'orvelo_security';
const MISSED_CALLS_CHANNEL = 'orvelo_missed_calls';
const CONTACTS_CHANNEL = 'orvelo_contacts_joined';
const MESSAGES_DESCRIPTION = 'New messages in your chats';

const FIXED_CHANNELS: readonly NotificationChannelSpec[] = [
  { id: MESSAGES_CHANNEL, name: 'Messages', description: MESSAGES_DESCRIPTION, importance: 'high', sound: 'default', vibration: true },
  {
    id: QUIET_CHANNEL,
    name: 'Messages (silent)',
    description: 'Quiet hours and chats with sound off',
    importance: 'low',
    sound: null,
    vibration: false,
  },
  {
    id: SECURITY_CHANNEL,
    name: 'Security alerts',
    description: 'New logins and screen-recording alerts',
    importance: 'high',
    sound: 'default',
    vibration: true,
  },
  { id: MISSED_CALLS_CHANNEL, name: 'Missed calls', importance: 'default', sound: 'default', vibration: true },
];
const CONTACTS_JOINED: NotificationChannelSpec = {
  id: CONTACTS_CHANNEL,
  name: 'Contacts joining',
  importance: 'default',
  sound: 'default',
  vibration: true,
};

/** What a chat's notification shows for one new message, as its caller decided. */
export interface MessageNotice {
  readonly conversationId: string;
  readonly title: string;
  /** In a group it may begin with the sender's name and ": ". */
  readonly body: string;
  /** "" when the caller hides the sender. */
  readonly senderName: string;
  readonly isGroup: boolean;
  readonly avatarUrl: string | null;
  /** No sound or vibration, on the quiet channel. */
  readonly silent: boolean;
  /** "pop", "ding", "bubble", "none", or null. */
  readonly tone: string | null;
}

export interface AlertNotice {
  readonly body: string;
  /** "missed_call", "contact_joined", "group_invite", "security", "screen" or "test". */
  readonly type: string;
  readonly title: string;
  readonly conversationId?: string | null;
  readonly userId?: string | null;
  readonly silent?: boolean;
}

export interface LocalNotifierDeps {
  readonly notifications: LocalNotifications;
  readonly preferences: Preferences;
  readonly fetchPicture?: (url: string | null) => Promise<Uint8Array | null>;
  readonly now?: () => number;
}

let instance: LocalNotifier | null = null;

/**
 * The one owner of the local notifications of this process: the channels, each chat's conversation of up to
 * six lines under one summary, one-off alerts, clearing, and the taps. The UI process and the background push
 * process share only what lives outside: the posted notifications, each chat's lines in the preferences and
 * ids that both compute alike. Nothing but a failure to create a tone's channel reaches a caller.
 */
export class LocalNotifier {
  private readonly lines: NotificationLines;
  private readonly tapEvents = new Emitter<NotifyTarget>();
  private readonly dedup: TapDedup;
  private readonly now: () => number;
  private readonly fetchPicture: (url: string | null) => Promise<Uint8Array | null>;
  private ready: Promise<boolean> | null = null;
  private launchTaken = false;

  constructor(private readonly deps: LocalNotifierDeps) {
    this.now = deps.now ?? Date.now;
    this.lines = new NotificationLines(deps.preferences, this.now);
    this.dedup = new TapDedup(this.now);
    this.fetchPicture = deps.fetchPicture ?? ((url) => fetchNotificationPicture(url));
  }

  /** The process's notifier, made on first use. */
  static get instance(): LocalNotifier {
    instance ??= new LocalNotifier({
      notifications: createPlatformLocalNotifications(),
      preferences: platformDefaults.preferences(),
    });
    return instance;
  }

  /** A stable 30-bit id of a key text, the same in every process and after every restart. */
  static stableId(key: string): number {
    const digest = sha256(utf8ToBytes(key));
    return ((digest[0] << 24) | (digest[1] << 16) | (digest[2] << 8) | digest[3]) & ID_MASK;
  }

  static chatNotificationId(conversationId: string): number {
    return LocalNotifier.stableId(`chat:${conversationId}`);
  }

  /** The channel of a message tone: its own for pop, ding and bubble, else the plain messages channel. */
  static messageChannel(tone: string | null): { readonly id: string; readonly name: string } {
    return tone !== null && TONES.has(tone)
      ? { id: `${MESSAGES_CHANNEL}_${tone}`, name: `Messages (${tone})` }
      : { id: MESSAGES_CHANNEL, name: 'Messages' };
  }

  /** Where a tap on an alert leads. */
  static alertPayload(type: string, conversationId: string | null, userId: string | null): string | null {
    if (type === 'security') return 'devices';
    if (type === 'contact_joined') return userId === null ? null : `user:${userId}`;
    return conversationId === null ? null : `chat:${conversationId}`;
  }

  /** One target per accepted tap while the process runs. */
  get taps(): Listenable<NotifyTarget> {
    return this.tapEvents;
  }

  /** Readies the facility and its fixed channels once per process; a failure is not retried. */
  init(): Promise<boolean> {
    this.ready ??= this.initialize();
    return this.ready;
  }

  /** The permission to post notifications; false when it cannot be had. */
  async requestPermission(): Promise<boolean> {
    if (!(await this.init())) return false;
    try {
      return (await this.deps.notifications.requestPermission()) ?? false;
    } catch {
      return false;
    }
  }

  /** The target of the tap that launched the app, given once per process. */
  async launchTarget(): Promise<NotifyTarget | null> {
    try {
      if (!(await this.init()) || this.launchTaken) return null;
      this.launchTaken = true;
      const tap = await this.deps.notifications.launchTap();
      if (tap === null || !this.dedup.first(tap.notificationId, tap.actionId, tap.payload)) return null;
      return NotifyTarget.parse(tap.payload);
    } catch {
      return null;
    }
  }

  /** Posts or updates a chat's notification with its newest lines, then the summary. */
  async showMessage(notice: MessageNotice): Promise<void> {
    if (!(await this.init())) return;
    const { conversationId, title, body, senderName, isGroup, silent } = notice;
    const prefix = `${senderName}: `;
    const text = isGroup && senderName !== '' && body.startsWith(prefix) ? body.slice(prefix.length) : body;
    const lines = await this.lines.append(conversationId, senderName, text);
    const picture = (await this.fetchPicture(notice.avatarUrl)) ?? undefined;
    const icon = (name: string): NotificationPerson => (isGroup || picture === undefined ? { name } : { name, icon: picture });
    const channel = LocalNotifier.messageChannel(notice.tone);
    if (!silent && channel.id !== MESSAGES_CHANNEL) await this.ensureToneChannel(notice.tone ?? '');
    await this.post({
      id: LocalNotifier.chatNotificationId(conversationId),
      title,
      body: lines.length > 1 ? `${lines.length} new messages` : body,
      payload: `chat:${conversationId}`,
      channelId: silent ? QUIET_CHANNEL : channel.id,
      importance: silent ? 'low' : 'high',
      ...(silent || channel.id === MESSAGES_CHANNEL ? {} : { sound: `msg_${notice.tone ?? ''}` }),
      silent,
      groupKey: this.groupKey(),
      groupAlert: 'all',
      category: 'msg',
      private: true,
      ...(picture === undefined ? {} : { largeIcon: picture }),
      number: lines.length,
      messaging: {
        user: 'You',
        title: isGroup ? title : null,
        group: isGroup,
        messages: lines.map((line) => ({ text: line.text, timestamp: line.time, person: icon(line.sender === '' ? title : line.sender) })),
      },
    });
    await this.post({
      id: SUMMARY_ID,
      title: 'Orvelochat',
      body: 'New messages',
      payload: null,
      channelId: MESSAGES_CHANNEL,
      importance: 'default',
      silent: true,
      groupKey: this.groupKey(),
      groupSummary: true,
      groupAlert: 'children',
    });
  }

  /** Posts one alert on the channel of its type. */
  async showAlert(alert: AlertNotice): Promise<void> {
    if (!(await this.init())) return;
    const conversationId = alert.conversationId ?? null;
    const { type } = alert;
    const channelId =
      type === 'missed_call'
        ? MISSED_CALLS_CHANNEL
        : type === 'contact_joined'
          ? CONTACTS_CHANNEL
          : type === 'group_invite'
            ? MESSAGES_CHANNEL
            : SECURITY_CHANNEL;
    try {
      if (channelId === CONTACTS_CHANNEL) await this.deps.notifications.createChannel(CONTACTS_JOINED);
    } catch {
      // The post below then lands on the platform's fallback; nothing to report.
    }
    const second = Math.floor(this.now() / 1000);
    await this.post({
      id: LocalNotifier.stableId(`${type}:${conversationId ?? ''}:${second}`),
      title: alert.title,
      body: alert.body,
      payload: LocalNotifier.alertPayload(type, conversationId, alert.userId ?? null),
      channelId,
      importance: channelId === CONTACTS_CHANNEL ? 'default' : 'high',
      category: type === 'missed_call' ? 'missed_call' : 'status',
      silent: alert.silent === true,
    });
  }

  /** Cancels a chat's notification and forgets its lines; the summary stays. */
  async clearChat(conversationId: string): Promise<void> {
    if (!(await this.init())) return;
    await this.quietly(() => this.deps.notifications.cancel(LocalNotifier.chatNotificationId(conversationId)));
    await this.quietly(() => this.lines.remove(conversationId));
  }

  /** Cancels everything shown or scheduled (other areas' reminders too) and forgets every chat's lines. */
  async clearAll(): Promise<void> {
    if (!(await this.init())) return;
    await this.quietly(() => this.deps.notifications.cancelAll());
    await this.quietly(() => this.lines.removeAll());
  }

  /** Posts another area's notification through the one facility; false when it could not. */
  async show(notification: LocalNotification): Promise<boolean> {
    if (!(await this.init())) return false;
    return this.quietly(() => this.deps.notifications.show(notification));
  }

  /** Posts another area's notification at `at`; false when it could not be scheduled. */
  async schedule(notification: LocalNotification, at: Date): Promise<boolean> {
    if (!(await this.init())) return false;
    return this.quietly(() => this.deps.notifications.schedule(notification, at));
  }

  async cancel(id: number): Promise<void> {
    if (!(await this.init())) return;
    await this.quietly(() => this.deps.notifications.cancel(id));
  }

  /** Another area's channel, made when missing; false when it could not be. */
  async ensureChannel(channel: NotificationChannelSpec): Promise<boolean> {
    if (!(await this.init())) return false;
    if (!this.deps.notifications.hasChannels) return true;
    return this.quietly(() => this.deps.notifications.createChannel(channel));
  }

  /** The scheduled notifications not yet shown; a failure passes on. */
  async pending(): Promise<PendingNotification[]> {
    if (!(await this.init())) return [];
    return this.deps.notifications.pending();
  }

  /** The permission to post as it stands, without asking; null when it cannot be read. */
  async permissionStatus(): Promise<NotificationPermission | null> {
    if (!(await this.init())) return null;
    try {
      return await this.deps.notifications.permissionStatus();
    } catch {
      return null;
    }
  }

  private async initialize(): Promise<boolean> {
    try {
      await this.deps.notifications.initialize((tap) => this.onTap(tap));
      if (this.deps.notifications.hasChannels) {
        for (const channel of FIXED_CHANNELS) await this.deps.notifications.createChannel(channel);
      }
      return true;
    } catch {
      return false;
    }
  }

  private onTap(tap: NotificationTap): void {
    if (!this.dedup.first(tap.notificationId, tap.actionId, tap.payload)) return;
    const target = NotifyTarget.parse(tap.payload);
    if (target !== null) this.tapEvents.emit(target);
  }

  private ensureToneChannel(tone: string): Promise<void> {
    const { id, name } = LocalNotifier.messageChannel(tone);
    return this.deps.notifications.createChannel({
      id,
      name,
      description: MESSAGES_DESCRIPTION,
      importance: 'high',
      sound: `msg_${tone}`,
      vibration: true,
    });
  }

  private groupKey(): string {
    return `${this.deps.notifications.applicationId}.MESSAGES`;
  }

  private post(notification: LocalNotification): Promise<boolean> {
    return this.quietly(() => this.deps.notifications.show(notification));
  }

  private async quietly(work: () => Promise<void>): Promise<boolean> {
    try {
      await work();
      return true;
    } catch {
      return false;
    }
  }
}
