import { ApiException } from '@/core/api/api-exception';
import { provider } from '@/core/providers';
import { loaded, type LoadState } from '@/core/providers/load-state';
import { forgetOnSignOut } from '@/core/providers/sign-out-reset';
import type { Subscribable } from '@/core/providers/subscribable';
import { UserScopedValue } from '@/core/providers/user-scoped-value';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsEvent } from '@/core/realtime/ws-event';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import type { Disposables } from '@/core/utils/disposables';
import type { Listenable } from '@/core/utils/emitter';
import { myIdProvider } from '@/features/auth';

import { callsProApiProvider, type CallsProApi } from './calls-pro-api';
import { DEFAULT_BUSY_REPLY, type CallReminder, type CallSettings } from './calls-pro-models';
import { ProCallEvent } from './pro-call-event';

export interface CallToolsSocket {
  readonly events: Listenable<WsEvent>;
  readonly reconnected: Listenable<void>;
}

/** The typed call-tools event of a realtime event; nothing for any other. */
function proEventOf(event: WsEvent): ProCallEvent | undefined {
  return event.type === 'call_pro' ? ProCallEvent.parse(event) : undefined;
}

/** The reminder put into the list in place of any of the same id, the list sorted by time, earliest first. */
export function putReminder(list: readonly CallReminder[], reminder: CallReminder): CallReminder[] {
  return [reminder, ...list.filter((r) => r.id !== reminder.id)].sort((a, b) => a.remindAt.getTime() - b.remindAt.getTime());
}

/** The one due reminder whose banner shows, or none. */
export class FiredReminder extends ValueHolder<CallReminder | null> {
  constructor() {
    super(null);
  }

  /** Hides the banner when it shows the reminder of that id. */
  clearIf(id: string): void {
    if (this.state?.id === id) this.set(null);
  }
}

export interface CallRemindersDeps {
  readonly api: Pick<CallsProApi, 'listCallReminders' | 'createCallReminder' | 'deleteCallReminder'>;
  readonly myId: Subscribable<string | null>;
  readonly socket: CallToolsSocket;
  readonly fired: FiredReminder;
}

/**
 * My call-back reminders, earliest first: loaded for each signed-in user and on every reconnection of the
 * socket, kept current by the service's reminder events; a due reminder's event puts it on the banner.
 */
export class CallRemindersController extends UserScopedValue<readonly CallReminder[]> {
  constructor(private readonly deps: CallRemindersDeps) {
    super();
    this.followUser(deps.myId);
  }

  protected override signedOut(): LoadState<readonly CallReminder[]> {
    return loaded([]);
  }

  protected load(): Promise<readonly CallReminder[]> {
    return this.deps.api.listCallReminders();
  }

  protected override startSession(session: Disposables): void {
    session.add(this.deps.socket.events.listen((event) => this.onEvent(event)));
    session.add(this.deps.socket.reconnected.listen(() => void this.refresh()));
  }

  protected override userChanged(): void {
    this.deps.fired.set(null);
  }

  private get list(): readonly CallReminder[] {
    return this.state.value ?? [];
  }

  private onEvent(event: WsEvent): void {
    const pro = proEventOf(event);
    if (pro?.type === 'reminder') {
      this.setState(loaded(putReminder(this.list, pro.reminder)));
      if (pro.fired) this.deps.fired.set(pro.reminder);
    } else if (pro?.type === 'reminderDeleted') {
      this.setState(loaded(this.list.filter((r) => r.id !== pro.id)));
      this.deps.fired.clearIf(pro.id);
    }
  }

  /** Asks to be reminded of the call in `minutes`; the new reminder joins the list. */
  async create(callId: string, minutes: number): Promise<CallReminder> {
    const generation = this.userGeneration;
    const reminder = await this.deps.api.createCallReminder(callId, minutes);
    if (this.sameUser(generation)) this.setState(loaded(putReminder(this.list, reminder)));
    return reminder;
  }

  /** Takes the reminder away at once; it comes back when the service refuses, unless the service no longer has it. */
  async remove(id: string): Promise<void> {
    const generation = this.userGeneration;
    const kept = this.state;
    this.setState(loaded(this.list.filter((r) => r.id !== id)));
    this.deps.fired.clearIf(id);
    try {
      await this.deps.api.deleteCallReminder(id);
    } catch (error) {
      if (error instanceof ApiException && error.statusCode !== 404 && this.sameUser(generation)) this.setState(kept);
      throw error;
    }
  }
}

export const DEFAULT_CALL_SETTINGS: CallSettings = Object.freeze({ busyReplyEnabled: false, busyReplyText: DEFAULT_BUSY_REPLY });

export interface CallSettingsChanges {
  readonly enabled?: boolean;
  readonly text?: string;
}

export interface CallSettingsDeps {
  readonly api: Pick<CallsProApi, 'getCallSettings' | 'putCallSettings'>;
  readonly myId: Subscribable<string | null>;
  readonly socket: Pick<CallToolsSocket, 'events'>;
}

/**
 * My call settings (the busy auto-reply): loaded for each signed-in user, replaced by every settings event.
 * A change shows at once and goes back when the service refuses it.
 */
export class CallSettingsController extends UserScopedValue<CallSettings> {
  constructor(private readonly deps: CallSettingsDeps) {
    super();
    this.followUser(deps.myId);
  }

  protected override signedOut(): LoadState<CallSettings> {
    return loaded(DEFAULT_CALL_SETTINGS);
  }

  protected load(): Promise<CallSettings> {
    return this.deps.api.getCallSettings();
  }

  protected override startSession(session: Disposables): void {
    session.add(
      this.deps.socket.events.listen((event) => {
        const pro = proEventOf(event);
        if (pro?.type === 'settingsUpdated') this.setState(loaded(pro.settings));
      }),
    );
  }

  /** Stores the fields given. */
  async save(changes: CallSettingsChanges): Promise<void> {
    const generation = this.userGeneration;
    const before = this.state.value ?? DEFAULT_CALL_SETTINGS;
    this.setState(
      loaded({
        busyReplyEnabled: changes.enabled ?? before.busyReplyEnabled,
        busyReplyText: changes.text ?? before.busyReplyText,
      }),
    );
    try {
      const saved = await this.deps.api.putCallSettings({ busyReplyEnabled: changes.enabled, busyReplyText: changes.text });
      if (this.sameUser(generation)) this.setState(loaded(saved));
    } catch (error) {
      if (error instanceof ApiException && this.sameUser(generation)) this.setState(loaded(before));
      throw error;
    }
  }
}

export const firedReminderProvider = provider(() => new FiredReminder(), { name: 'firedReminder' });

export const callRemindersProvider = provider(
  (c) =>
    forgetOnSignOut(
      c,
      new CallRemindersController({
        api: c.read(callsProApiProvider),
        myId: c.read(myIdProvider),
        socket: c.read(wsClientProvider),
        fired: c.read(firedReminderProvider),
      }),
    ),
  { name: 'callReminders' },
);

export const callSettingsProvider = provider(
  (c) =>
    forgetOnSignOut(
      c,
      new CallSettingsController({ api: c.read(callsProApiProvider), myId: c.read(myIdProvider), socket: c.read(wsClientProvider) }),
    ),
  { name: 'callSettings' },
);
