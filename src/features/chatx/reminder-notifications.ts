import type { LocalNotification, NotificationChannelSpec } from '@/core/platform/local-notifications';
import type { LocalNotifier } from '@/features/notify';

import { reminderPreview, type Reminder } from './chatx-models';

export const REMINDERS_CHANNEL: NotificationChannelSpec = {
  id: 'orvelo_reminders',
  name: 'Message reminders',
  description: 'Reminders you set on messages ("Remind me").',
  importance: 'high',
  sound: 'default',
  vibration: true,
};

const PREVIEW_LIMIT = 120;

/**
 * The notification id of a reminder: 32-bit FNV-1a over the id's UTF-16 code units, kept to 31 bits at each
 * step, then its low 30 bits with bit 30 set, so it is always between 2^30 and 2^31 − 1.
 */
export function reminderNotificationId(id: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) h = Math.imul(h ^ id.charCodeAt(i), 16_777_619) & 0x7fffffff;
  return (h & 0x3fffffff) | 0x40000000;
}

/** Where a tap on the reminder leads: chat id "|" message id (never a ":", which other areas' payloads carry). */
export const reminderPayload = (r: Reminder): string => `${r.conversationId}|${r.messageId}`;

/** The note (when there is one), " · ", and the preview cut to 120 characters. */
export function reminderBody(r: Reminder): string {
  const note = r.note.trim();
  const full = reminderPreview(r);
  const preview = full.length > PREVIEW_LIMIT ? `${full.slice(0, PREVIEW_LIMIT - 3)}…` : full;
  return note === '' ? preview : `${note} · ${preview}`;
}

const isReminderPayload = (payload: string | null): boolean => payload !== null && payload.includes('|') && !payload.includes(':');

interface Shape {
  readonly id: number;
  readonly body: string;
  readonly key: string;
}

export type ReminderNotifier = Pick<LocalNotifier, 'init' | 'show' | 'schedule' | 'cancel' | 'pending' | 'ensureChannel' | 'requestPermission'>;

/**
 * Mirrors the pending reminders into notifications the system shows at their time, also while the app is not
 * running, and shows a due reminder at once. Nothing here reaches the caller: every failure is swallowed.
 * A reminder scheduled by this process and still pending with the same time and text is not scheduled again.
 */
export class ReminderNotifications {
  private ready: Promise<boolean> | null = null;
  /** What this process last scheduled under each id (time, text and payload), while it stays pending. */
  private readonly scheduled = new Map<number, string>();
  private readonly shapes = new WeakMap<Reminder, Shape>();

  constructor(
    private readonly notifier: ReminderNotifier,
    private readonly now: () => number = Date.now,
  ) {}

  /** Brings the pending reminder notifications in line with the list; other areas' notifications are left alone. */
  async sync(reminders: readonly Reminder[]): Promise<void> {
    if (!(await this.ensure())) return;
    try {
      const now = this.now();
      const wanted = new Map<number, Reminder>();
      for (const r of reminders) {
        if (r.firedAt === undefined && r.remindAt.getTime() > now) wanted.set(this.shapeOf(r).id, r);
      }
      const pending = new Set<number>();
      for (const request of await this.notifier.pending()) {
        if (!isReminderPayload(request.payload)) continue;
        if (wanted.has(request.id)) pending.add(request.id);
        else await this.notifier.cancel(request.id);
      }
      for (const id of [...this.scheduled.keys()]) if (!pending.has(id)) this.scheduled.delete(id);
      for (const [id, r] of wanted) {
        const { key } = this.shapeOf(r);
        if (this.scheduled.get(id) === key) continue;
        if (await this.notifier.schedule(this.notification(id, r), r.remindAt)) this.scheduled.set(id, key);
      }
    } catch {
      // The next sync corrects whatever this one left.
    }
  }

  async showNow(reminder: Reminder): Promise<void> {
    if (!(await this.ensure())) return;
    const id = reminderNotificationId(reminder.id);
    this.scheduled.delete(id);
    await this.notifier.show(this.notification(id, reminder));
  }

  async cancel(reminderId: string): Promise<void> {
    if (!(await this.ensure())) return;
    const id = reminderNotificationId(reminderId);
    this.scheduled.delete(id);
    await this.notifier.cancel(id);
  }

  /** Asks to post notifications; the answer is not used. */
  async requestPermission(): Promise<void> {
    if (!(await this.ensure())) return;
    await this.notifier.requestPermission();
  }

  private notification(id: number, r: Reminder): LocalNotification {
    return {
      id,
      title: 'Reminder',
      body: this.shapeOf(r).body,
      payload: reminderPayload(r),
      channelId: REMINDERS_CHANNEL.id,
      importance: 'high',
      category: 'reminder',
      silent: false,
    };
  }

  /** The notification id, body and what tells a change, worked out once per reminder object. */
  private shapeOf(r: Reminder): Shape {
    let shape = this.shapes.get(r);
    if (shape === undefined) {
      const body = reminderBody(r);
      shape = { id: reminderNotificationId(r.id), body, key: `${r.remindAt.getTime()}|${body}|${reminderPayload(r)}` };
      this.shapes.set(r, shape);
    }
    return shape;
  }

  private ensure(): Promise<boolean> {
    this.ready ??= this.initialize();
    return this.ready;
  }

  private async initialize(): Promise<boolean> {
    try {
      if (!(await this.notifier.init())) return false;
      await this.notifier.ensureChannel(REMINDERS_CHANNEL);
      return true;
    } catch {
      return false;
    }
  }
}
