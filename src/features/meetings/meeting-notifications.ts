import type { LocalNotification, NotificationChannelSpec, PendingNotification } from '@/core/platform/local-notifications';
import { provider } from '@/core/providers/container';
import { SerialQueue } from '@/core/utils/serial-queue';
import { LocalNotifier } from '@/features/notify';

import { alertIdFor, MEETING_PAYLOAD, REMINDER_PAYLOAD, type PlannedAlert } from './meeting-alerts';

const CHANNEL: NotificationChannelSpec = {
  id: 'orvelo_meetings',
  name: 'Meetings & reminders',
  description: 'Alerts before your meetings and for your reminders.',
  importance: 'high',
  sound: 'default',
  vibration: true,
};

/** What the meetings alerts need of the app's one local-notifications instance. */
export type MeetingNotifier = Pick<
  LocalNotifier,
  'init' | 'ensureChannel' | 'show' | 'schedule' | 'cancel' | 'pending' | 'permissionStatus' | 'requestPermission'
>;

export interface ImmediateAlert {
  readonly title: string;
  readonly body: string;
  /** Another alert with the same key replaces this one. */
  readonly key: string;
  readonly payload: string;
}

const ours = (payload: string | null): boolean =>
  (payload ?? '').startsWith(MEETING_PAYLOAD) || (payload ?? '').startsWith(REMINDER_PAYLOAD);

/**
 * Local notifications of meetings and calendar reminders: the alerts scheduled ahead (kept equal to the plan it
 * is given) and immediate ones for realtime events. Every failure is silent; the next sync tries again.
 */
export class MeetingNotifications {
  private ready: Promise<boolean> | null = null;
  /** One sync at a time, so the latest plan (or a sign-out's empty one) is what stays scheduled. */
  private readonly syncs = new SerialQueue();

  constructor(private readonly notifier: MeetingNotifier) {}

  /** Starts once; every later call returns the same operation. */
  init(): Promise<boolean> {
    this.ready ??= this.initialize();
    return this.ready;
  }

  /** Makes this feature's scheduled alerts equal to `alerts`; other areas' scheduled posts stay. */
  sync(alerts: readonly PlannedAlert[]): Promise<void> {
    return this.syncs.run(() => this.syncNow(alerts));
  }

  private async syncNow(alerts: readonly PlannedAlert[]): Promise<void> {
    if (!(await this.init())) return;
    if (alerts.length > 0 && !(await this.allowed())) return;
    let pending: readonly PendingNotification[];
    try {
      pending = await this.notifier.pending();
    } catch {
      return;
    }
    const wanted = new Set(alerts.map((a) => alertIdFor(a.key)));
    for (const p of pending) {
      if (ours(p.payload) && !wanted.has(p.id)) await this.notifier.cancel(p.id);
    }
    for (const alert of alerts) {
      const scheduled = await this.notifier.schedule(this.post(alertIdFor(alert.key), alert), alert.at);
      if (!scheduled) return;
    }
  }

  /** Shows one alert now. */
  async showNow(alert: ImmediateAlert): Promise<void> {
    if (!(await this.init())) return;
    await this.notifier.show(this.post(alertIdFor(alert.key), alert));
  }

  private async initialize(): Promise<boolean> {
    try {
      const ready = await this.notifier.init();
      // Without its own channel a post lands on the platform's fallback channel: still worth showing.
      if (ready) await this.notifier.ensureChannel(CHANNEL);
      return ready;
    } catch {
      return false;
    }
  }

  private async allowed(): Promise<boolean> {
    const status = await this.notifier.permissionStatus();
    if (status === 'granted') return true;
    if (status !== 'denied') return false;
    return this.notifier.requestPermission();
  }

  private post(id: number, alert: { readonly title: string; readonly body: string; readonly payload: string }): LocalNotification {
    return {
      id,
      title: alert.title,
      body: alert.body,
      payload: alert.payload,
      channelId: CHANNEL.id,
      importance: 'high',
      category: 'reminder',
      silent: false,
    };
  }
}

/** The app's one instance, over the app's one local-notifications instance. */
export const meetingNotificationsProvider = provider(() => new MeetingNotifications(LocalNotifier.instance), {
  name: 'meetingNotifications',
});
