/*
 * Gives tests a socket, a signed-in user and a notifier that they control. A frame is given as a
 * type and data and goes through the client's own decoder before listeners of events see it. The
 * notifier hands its work to a recording facility and keeps counters beside it, so a test can
 * check both what was recorded and how often it was asked.
 */
import type { LocalNotification, PendingNotification } from '@/core/platform/local-notifications';
import { RecordingLocalNotifications } from '@/core/platform/local-notifications';
import { ValueHolder } from '@/core/providers/value-holder';
import { decodeWsEvent, type WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';

import type { ReminderNotifier } from '../reminder-notifications';

/** The socket as the chat extensions see it: frames in, decoded as the client decodes them. */
export class FakeChatxSocket {
  readonly events = new Emitter<WsEvent>();
  readonly reconnected = new Emitter<void>();

  receive(type: string, data: Record<string, unknown>): void {
    // The trip through JSON makes the data behave as a real frame: keys holding undefined
    // disappear and a Date arrives as a string.
    this.events.emit(decodeWsEvent(JSON.stringify({ type, data })));
  }
}

export { deferred } from '@/core/utils/testing/deferred';

/**
 * The default applies only when the argument is left out, so passing null really yields a holder
 * with nobody signed in.
 */
export const signedIn = (id: string | null = 'me'): ValueHolder<string | null> => new ValueHolder<string | null>(id);

/** The notifier over the recording facility: what a sync scheduled, cancelled and left alone. */
export class FakeNotifier implements ReminderNotifier {
  readonly facility = new RecordingLocalNotifications();
  /**
   * Decides the answer of init alone; the other methods still succeed when it is false.
   */
  ok = true;
  scheduleCalls = 0;
  permissionAsks = 0;

  async init(): Promise<boolean> {
    return this.ok;
  }

  async show(n: LocalNotification): Promise<boolean> {
    await this.facility.show(n);
    return true;
  }

  async schedule(n: LocalNotification, at: Date): Promise<boolean> {
    // Counted before the facility is awaited, and again for a repeated id, so the counter shows
    // needless rescheduling that the recorded end state might hide.
    this.scheduleCalls++;
    await this.facility.schedule(n, at);
    return true;
  }

  async cancel(id: number): Promise<void> {
    await this.facility.cancel(id);
  }

  async pending(): Promise<PendingNotification[]> {
    return this.facility.pending();
  }

  async ensureChannel(): Promise<boolean> {
    return true;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionAsks++;
    return true;
  }
}
