import { parseString, type JsonMap } from '@/core/models/json';
import { loaded, type LoadState } from '@/core/providers/load-state';
import type { Subscribable } from '@/core/providers/subscribable';
import type { ChatxEvent, WsEvent } from '@/core/realtime/ws-event';

import type { ChatxApi } from './chatx-api';
import { parseScheduledMessage, scheduledSilent, sortScheduled, type ScheduledMessage } from './chatx-models';
import { SessionList, type ChatxSocket } from './session-list';

export type ScheduledState = LoadState<readonly ScheduledMessage[]>;

export interface ScheduledDeps {
  readonly api: Pick<ChatxApi, 'myScheduled' | 'scheduleMessage' | 'updateScheduled' | 'cancelScheduled' | 'sendScheduledNow'>;
  readonly socket: ChatxSocket;
  readonly myId: Subscribable<string | null>;
  readonly newId: () => string;
}

export interface ScheduleInput {
  readonly conversationId: string;
  readonly body: string;
  readonly sendAt: Date;
  readonly meta?: JsonMap;
  readonly replyToId?: string;
  readonly threadRootId?: string;
  readonly topicId?: string;
}

/** The list after one realtime event of the "scheduled." family. */
export function applyScheduledEvent(list: readonly ScheduledMessage[], type: ChatxEvent['frameType'], data: JsonMap): ScheduledMessage[] {
  switch (type) {
    case 'scheduled.updated': {
      const item = parseScheduledMessage(data);
      return sortScheduled([...list.filter((i) => i.id !== item.id), item]);
    }
    case 'scheduled.deleted': {
      const id = parseString(data.id);
      return list.filter((i) => i.id !== id);
    }
    default:
      return [...list];
  }
}

/** The items of one chat, in time order. */
export function scheduledInChat(state: ScheduledState, conversationId: string): ScheduledMessage[] {
  return sortScheduled((state.value ?? []).filter((i) => i.conversationId === conversationId));
}

/** The meta of a rescheduled item when its silent wish changes: the other keys kept, "silent" only when on. */
function metaWithSilent(meta: JsonMap, silent: boolean): JsonMap {
  const rest = Object.fromEntries(Object.entries(meta).filter(([k]) => k !== 'silent'));
  return silent ? { ...rest, silent: true } : rest;
}

/**
 * The user's scheduled messages across all chats: loaded from the service, kept current by the "scheduled."
 * events (once a list is loaded) and reloaded after every reconnection. Every change replaces items by id;
 * a cancel is optimistic and comes back when the service refuses it. A new session starts from a new load.
 */
export class ScheduledController extends SessionList<ScheduledMessage> {
  constructor(private readonly deps: ScheduledDeps) {
    super({ socket: deps.socket, myId: deps.myId, fetch: async () => sortScheduled(await deps.api.myScheduled()) });
  }

  /** The loaded list, or none. */
  get items(): readonly ScheduledMessage[] | undefined {
    return this.state.value;
  }

  async schedule(input: ScheduleInput): Promise<ScheduledMessage> {
    const item = await this.deps.api.scheduleMessage({ ...input, clientMsgId: this.deps.newId() });
    this.put(item);
    return item;
  }

  async editBody(item: ScheduledMessage, body: string): Promise<void> {
    this.put(await this.deps.api.updateScheduled(item.id, { body }));
  }

  /** A new time, and a new meta only when the silent wish changed. */
  async reschedule(item: ScheduledMessage, sendAt: Date, silent: boolean): Promise<void> {
    const changes = silent === scheduledSilent(item) ? { sendAt } : { sendAt, meta: metaWithSilent(item.meta, silent) };
    this.put(await this.deps.api.updateScheduled(item.id, changes));
  }

  async sendNow(item: ScheduledMessage): Promise<void> {
    this.put(await this.deps.api.sendScheduledNow(item.id));
  }

  /** Removes the item at once; a refusal puts it back and is passed on. */
  async cancel(item: ScheduledMessage): Promise<void> {
    this.change((list) => list.filter((i) => i.id !== item.id));
    try {
      await this.deps.api.cancelScheduled(item.id);
    } catch (e) {
      this.put(item);
      throw e;
    }
  }

  /** Replaces the item of that id (a sent one simply leaves). */
  private put(item: ScheduledMessage): void {
    this.change((list) => sortScheduled([...list.filter((i) => i.id !== item.id), item]));
  }

  private change(next: (list: readonly ScheduledMessage[]) => ScheduledMessage[]): void {
    this.setState(loaded(next(this.state.value ?? [])));
  }

  protected onEvent(event: WsEvent): void {
    if (event.type !== 'chatx' || !event.frameType.startsWith('scheduled.')) return;
    if (this.state.status !== 'data') return;
    this.setStateInFrame((s) => (s.status === 'data' ? loaded(applyScheduledEvent(s.value, event.frameType, event.data)) : s));
  }
}
