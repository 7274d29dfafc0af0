import { parseString, type JsonMap } from '@/core/models/json';
import type { LoadState } from '@/core/providers/load-state';
import type { Subscribable } from '@/core/providers/subscribable';
import { ValueHolder } from '@/core/providers/value-holder';
import type { ChatxEvent, WsEvent } from '@/core/realtime/ws-event';
import { decryptForDisplay, type E2eeMessaging } from '@/features/e2ee';

import type { ChatxApi } from './chatx-api';
import { parseReminder, sortReminders, type Reminder } from './chatx-models';
import type { ReminderNotifications } from './reminder-notifications';
import { SessionList, type ChatxSocket } from './session-list';

export type RemindersState = LoadState<readonly Reminder[]>;

export interface RemindersDeps {
  readonly api: Pick<ChatxApi, 'reminders' | 'remind' | 'updateReminder' | 'deleteReminder'>;
  readonly socket: ChatxSocket;
  readonly myId: Subscribable<string | null>;
  readonly notifications: Pick<ReminderNotifications, 'sync' | 'showNow' | 'cancel' | 'requestPermission'>;
  /** Set to each reminder that becomes due. */
  readonly due: ValueHolder<Reminder | null>;
  /** Reads the messages of sealed chats; without it they stay as the service sends them. */
  readonly e2ee?: Pick<E2eeMessaging, 'decryptAll'>;
}

/** The list after one realtime event of the "message_reminder." family. */
export function applyReminderEvent(list: readonly Reminder[], type: ChatxEvent['frameType'], data: JsonMap): Reminder[] {
  switch (type) {
    case 'message_reminder.updated':
    case 'message_reminder.due': {
      const reminder = parseReminder(data);
      return sortReminders([...list.filter((r) => r.id !== reminder.id), reminder]);
    }
    case 'message_reminder.deleted': {
      const id = parseString(data.id);
      return list.filter((r) => r.id !== id);
    }
    default:
      return [...list];
  }
}

/**
 * The user's message reminders, pending and fired: loaded from the service, kept current by the
 * "message_reminder." events and reloaded after reconnections. Every change of the list re-synchronises the
 * local notifications (started, never awaited). A removal is optimistic and comes back when refused. A new
 * session starts from a new load; the end of one cancels the notifications and empties the list.
 */
export class RemindersController extends SessionList<Reminder> {
  constructor(private readonly deps: RemindersDeps) {
    super({
      socket: deps.socket,
      myId: deps.myId,
      fetch: async () => sortReminders(await Promise.all((await deps.api.reminders()).map((r) => this.readable(r)))),
    });
  }

  /** The reminder with its message as this device reads it (a sealed one decrypted). */
  private async readable(reminder: Reminder): Promise<Reminder> {
    const { message } = reminder;
    if (message === undefined || this.deps.e2ee === undefined || message.encryption !== 'olm') return reminder;
    const [read] = await decryptForDisplay(this.deps.e2ee, [message]);
    return { ...reminder, message: read };
  }

  get reminders(): readonly Reminder[] | undefined {
    return this.state.value;
  }

  /** Cancels the reminders' notifications and empties the list when the session ends. */
  override forget(): void {
    for (const r of this.state.value ?? []) void this.deps.notifications.cancel(r.id);
    void this.deps.notifications.sync([]);
    super.forget();
  }

  async add(messageId: string, remindAt: Date): Promise<Reminder> {
    void this.deps.notifications.requestPermission();
    const reminder = await this.readable(await this.deps.api.remind(messageId, remindAt));
    this.put(reminder);
    return reminder;
  }

  async reschedule(reminder: Reminder, remindAt: Date): Promise<void> {
    this.put(await this.readable(await this.deps.api.updateReminder(reminder.id, remindAt)));
  }

  /** Removes the reminder and its notification at once; a refusal puts it back and is passed on. */
  async remove(reminder: Reminder): Promise<void> {
    this.publish((this.state.value ?? []).filter((r) => r.id !== reminder.id));
    void this.deps.notifications.cancel(reminder.id);
    try {
      await this.deps.api.deleteReminder(reminder.id);
    } catch (e) {
      this.put(reminder);
      throw e;
    }
  }

  private put(reminder: Reminder): void {
    this.arrive('message_reminder.updated', reminder);
  }

  /** Every change of the list goes through here, so the notifications always follow it. */
  protected override publish(list: Reminder[]): void {
    super.publish(list);
    void this.deps.notifications.sync(list);
  }

  protected onEvent(event: WsEvent): void {
    if (event.type !== 'chatx' || !event.frameType.startsWith('message_reminder.')) return;
    if (this.userId === null) return;
    if (event.frameType !== 'message_reminder.updated' && event.frameType !== 'message_reminder.due') {
      this.publish(applyReminderEvent(this.state.value ?? [], event.frameType, event.data));
      if (event.frameType === 'message_reminder.deleted') void this.deps.notifications.cancel(parseString(event.data.id));
      return;
    }
    const heard = parseReminder(event.data);
    if (heard.message?.encryption !== 'olm' || this.deps.e2ee === undefined) {
      this.arrive(event.frameType, heard);
      return;
    }
    const userId = this.userId;
    void this.readable(heard).then((reminder) => {
      if (this.userId === userId && !this.disposed) this.arrive(event.frameType, reminder);
    });
  }

  /** A reminder changed or became due, its message readable. */
  private arrive(frameType: string, reminder: Reminder): void {
    this.publish(sortReminders([...(this.state.value ?? []).filter((r) => r.id !== reminder.id), reminder]));
    if (frameType === 'message_reminder.due') {
      void this.deps.notifications.showNow(reminder);
      this.deps.due.set(reminder);
    }
  }
}
