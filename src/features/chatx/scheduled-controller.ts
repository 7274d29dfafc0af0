import type { Conversation } from '@/core/models/conversation';
import { parseString, type JsonMap } from '@/core/models/json';
import { loaded, type LoadState } from '@/core/providers/load-state';
import type { Subscribable } from '@/core/providers/subscribable';
import type { ChatxEvent, WsEvent } from '@/core/realtime/ws-event';
import type { E2eeService } from '@/features/e2ee';

import type { ChatxApi } from './chatx-api';
import { parseScheduledMessage, scheduledSilent, sortScheduled, type ScheduledMessage } from './chatx-models';
import { SessionList, type ChatxSocket } from './session-list';

export type ScheduledState = LoadState<readonly ScheduledMessage[]>;

/** What scheduling needs of end-to-end encryption: whether a chat is sealed, sealing, and the texts it kept. */
export type ScheduledSealing = Pick<E2eeService, 'shouldEncrypt' | 'seal' | 'sealedText'>;

export interface ScheduledDeps {
  readonly api: Pick<ChatxApi, 'myScheduled' | 'scheduleMessage' | 'updateScheduled' | 'cancelScheduled' | 'sendScheduledNow'>;
  readonly socket: ChatxSocket;
  readonly myId: Subscribable<string | null>;
  readonly newId: () => string;
  /** Seals the items of end-to-end encrypted chats; without it every item goes as it is. */
  readonly sealing?: ScheduledSealing;
  readonly chatById?: (id: string) => Conversation | undefined;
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

/** A sealed item that came without its text takes the text of the listed item of that id. */
function keepingText(item: ScheduledMessage, list: readonly ScheduledMessage[]): ScheduledMessage {
  if (!item.sealed || item.body !== '') return item;
  const shown = list.find((i) => i.id === item.id);
  return shown === undefined || shown.body === '' ? item : { ...item, body: shown.body };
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
    super({
      socket: deps.socket,
      myId: deps.myId,
      fetch: async () => sortScheduled(await Promise.all((await deps.api.myScheduled()).map((i) => this.withKeptText(i)))),
    });
  }

  /** A sealed item with the text this device kept of it; the service gives its body empty. */
  private async withKeptText(item: ScheduledMessage): Promise<ScheduledMessage> {
    if (!item.sealed || item.body !== '' || this.deps.sealing === undefined) return item;
    const body = await this.deps.sealing.sealedText(item.clientMsgId).catch(() => undefined);
    return body === undefined ? item : { ...item, body };
  }

  /**
   * The ciphertexts of the text when the chat is end-to-end encrypted (sealed for the devices known now),
   * undefined when it goes as it is.
   */
  private async sealedFor(conversationId: string, clientMsgId: string, body: string, meta: JsonMap, sendAt: Date, force = false) {
    const { sealing, chatById } = this.deps;
    const chat = chatById?.(conversationId);
    if (sealing === undefined || chat === undefined) return undefined;
    if (!force && !(await sealing.shouldEncrypt(chat).catch(() => false))) return undefined;
    return sealing.seal(clientMsgId, chat, { kind: 'text', body, meta, conversationId, sentAt: sendAt });
  }

  /** The loaded list, or none. */
  get items(): readonly ScheduledMessage[] | undefined {
    return this.state.value;
  }

  /** In an end-to-end encrypted chat the text is sealed now and only its ciphertexts reach the service. */
  async schedule(input: ScheduleInput): Promise<ScheduledMessage> {
    const clientMsgId = this.deps.newId();
    const meta = input.meta ?? {};
    const ciphertexts = await this.sealedFor(input.conversationId, clientMsgId, input.body, meta, input.sendAt);
    const sent = ciphertexts === undefined ? input : { ...input, meta: meta.silent === true ? { silent: true } : undefined };
    const answer = await this.deps.api.scheduleMessage({ ...sent, clientMsgId, ciphertexts });
    const item = ciphertexts === undefined ? answer : { ...answer, body: input.body };
    this.put(item);
    return item;
  }

  /** A sealed item is sealed again with the new text. */
  async editBody(item: ScheduledMessage, body: string): Promise<void> {
    if (!item.sealed) {
      this.put(await this.deps.api.updateScheduled(item.id, { body }));
      return;
    }
    const ciphertexts = await this.sealedFor(item.conversationId, item.clientMsgId, body, item.meta, item.sendAt, true);
    if (ciphertexts === undefined) throw new Error('This chat is end-to-end encrypted and cannot be sealed here.');
    this.put({ ...(await this.deps.api.updateScheduled(item.id, { ciphertexts })), body });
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

  /** Replaces the item of that id (a sent one simply leaves); a sealed one given without text keeps the one shown. */
  private put(item: ScheduledMessage): void {
    this.change((list) => sortScheduled([...list.filter((i) => i.id !== item.id), keepingText(item, list)]));
  }

  private change(next: (list: readonly ScheduledMessage[]) => ScheduledMessage[]): void {
    this.setState(loaded(next(this.state.value ?? [])));
  }

  protected onEvent(event: WsEvent): void {
    if (event.type !== 'chatx' || !event.frameType.startsWith('scheduled.')) return;
    if (this.state.status !== 'data') return;
    this.setStateInFrame((s) =>
      s.status === 'data' ? loaded(applyScheduledEvent(s.value, event.frameType, event.data).map((i) => keepingText(i, s.value))) : s,
    );
    const item = parseScheduledMessage(event.data);
    if (event.frameType === 'scheduled.updated' && item.sealed && !this.textOf(item.id)) void this.fillText(item);
  }

  private textOf(id: string): boolean {
    return (this.state.value ?? []).some((i) => i.id === id && i.body !== '');
  }

  /** Puts the kept text into a sealed item that came without one (made while the list was loaded). */
  private async fillText(item: ScheduledMessage): Promise<void> {
    const read = await this.withKeptText(item);
    if (read.body === '' || this.state.status !== 'data') return;
    this.change((list) => list.map((i) => (i.id === item.id && i.body === '' ? { ...i, body: read.body } : i)));
  }
}
