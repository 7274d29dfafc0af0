import { ApiException } from '@/core/api/api-exception';
import { asDeleted, copyMessage, isEncrypted, mergeMessages, optimisticMessage, type Message } from '@/core/models';
import type { User } from '@/core/models/user';
import type { Haptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { family } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';
import type { WsEvent } from '@/core/realtime/ws-event';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { Emitter, type Listenable } from '@/core/utils/emitter';
import { uuidV4 } from '@/core/platform/random';
import { e2eeServiceProvider } from '@/features/e2ee';

import { businessProApiProvider, type BusinessProApi } from './business-pro-api';
import { chatEventOf } from './inbox-logic';
import { InboxChat, type TeamMessage } from './inbox-models';
import { openSealed, type OpenSealed } from './inbox-sealed';

/** Messages a page. */
export const MESSAGE_PAGE = 50;

export interface InboxChatState {
  /** The inbox record, once loaded. */
  readonly chat?: InboxChat;
  /** In the shared message order. */
  readonly messages: readonly Message[];
  /** Message id → the staff member who sent it as the business, as far as this chat was told. */
  readonly staffByMessage: ReadonlyMap<string, string>;
  readonly loading: boolean;
  readonly error?: string;
  readonly loadingOlder: boolean;
  readonly startReached: boolean;
  /** The business message being edited in the composer. */
  readonly editing?: Message;
}

export type InboxChatApi = Pick<
  BusinessProApi,
  'inboxChat' | 'inboxMessages' | 'sendAsBusiness' | 'editBusinessMessage' | 'deleteBusinessMessage' | 'markInboxRead' | 'assignChat' | 'setChatLabels'
>;

/**
 * One customer chat of a business as its staff answer it: the inbox record and its messages, older pages,
 * optimistic replies in the business's name with retry, edits and deletes, the read mark, assignment and
 * labels with rollback, and the realtime changes of this chat. Failures the user should hear of come out
 * of `notices` as texts.
 */
export class InboxChatController extends Controller<InboxChatState> {
  private lastReadSeq = 0;
  private shown = true;
  private readonly noticesOut = new Emitter<string>();

  constructor(
    private readonly api: InboxChatApi,
    private readonly bid: string,
    private readonly cid: string,
    events: Listenable<WsEvent>,
    private readonly haptics: Pick<Haptics, 'selection'>,
    private readonly open: OpenSealed,
  ) {
    super({ messages: [], staffByMessage: new Map(), loading: true, loadingOlder: false, startReached: false });
    this.disposables.add(events.listen((event) => this.shown && this.onEvent(event)));
    this.disposables.add(() => this.noticesOut.clear());
    void this.load();
  }

  get notices(): Listenable<string> {
    return this.noticesOut;
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  /** The record and the newest page together; messages merged meanwhile stay. */
  async load(): Promise<void> {
    try {
      const [chat, sealed] = await Promise.all([this.api.inboxChat(this.bid, this.cid), this.api.inboxMessages(this.bid, this.cid)]);
      const page = await this.opened(sealed);
      this.setState((s) => ({ ...this.absorbed(s, page), chat, startReached: page.length < MESSAGE_PAGE, loading: false, error: undefined }));
      this.markRead();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.setState((s) => ({ ...s, error: e.message, loading: false }));
    }
  }

  /** After a failed load: loading again, keeping what is merged. */
  retryLoad(): void {
    this.setState((s) => ({ ...s, error: undefined, loading: true }));
    void this.load();
  }

  /** The page before the oldest sent message; none at seq 1 or below, one at a time. A failure is silent. */
  async loadOlder(): Promise<void> {
    const { loadingOlder, startReached, messages } = this.state;
    if (loadingOlder || startReached || messages.length === 0) return;
    const anchor = messages.find((m) => m.seq >= 1) ?? messages[0];
    if (anchor.seq <= 1) {
      this.setState((s) => ({ ...s, startReached: true }));
      return;
    }
    this.setState((s) => ({ ...s, loadingOlder: true }));
    try {
      const page = await this.opened(await this.api.inboxMessages(this.bid, this.cid, anchor.seq));
      this.setState((s) => ({ ...this.absorbed(s, page), startReached: page.length < MESSAGE_PAGE }));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    } finally {
      this.setState((s) => ({ ...s, loadingOlder: false }));
    }
  }

  /**
   * Sends the composer's text as the business, or saves it over the message being edited. Answers the text
   * to put back in the composer: a refused edit keeps what was typed and stays editing.
   */
  async submit(text: string): Promise<string | undefined> {
    const body = text.trim();
    if (body === '') return undefined;
    const editing = this.state.editing;
    if (editing === undefined) {
      const message = optimisticMessage(body, uuidV4(), this.cid, this.bid);
      this.setState((s) => ({ ...s, messages: mergeMessages(s.messages, [message]) }));
      await this.post(message);
      return undefined;
    }
    this.setState((s) => ({ ...s, editing: undefined }));
    try {
      const edited = await this.api.editBusinessMessage(this.bid, editing.id, body);
      this.setState((s) => ({ ...s, messages: mergeMessages(s.messages, [edited]) }));
      return undefined;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.setState((s) => ({ ...s, editing: s.editing ?? editing }));
      this.noticesOut.emit(e.message);
      return text;
    }
  }

  /** Sends a failed reply again under its client id, so that the service knows it for a repeat. */
  async retry(message: Message): Promise<void> {
    const pending = copyMessage(message, { delivery: 'pending' });
    this.setState((s) => ({ ...s, messages: s.messages.map((m) => (m.id === message.id ? pending : m)) }));
    await this.post(pending);
  }

  startEdit(message: Message): void {
    this.setState((s) => ({ ...s, editing: message }));
  }

  cancelEdit(): void {
    this.setState((s) => ({ ...s, editing: undefined }));
  }

  /** Deletes a business message for everyone; it keeps its place, drawn deleted. */
  async remove(message: Message): Promise<void> {
    try {
      await this.api.deleteBusinessMessage(this.bid, message.id);
      this.setState((s) => ({ ...s, messages: s.messages.map((m) => (m.id === message.id ? asDeleted(m) : m)) }));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.noticesOut.emit(e.message);
    }
  }

  /** Assigns the chat as it was when the choice began (`before`), or unassigns it without a member; a refusal puts `before` back. */
  async assign(before: InboxChat, member: User | undefined): Promise<void> {
    this.setState((s) => ({ ...s, chat: InboxChat.copyWith(before, member === undefined ? { clearAssignee: true } : { assignedTo: member }) }));
    try {
      await this.api.assignChat(this.bid, this.cid, member?.id);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.rollBack(before, e);
    }
  }

  /** Gives the chat the labels, starting from `before`; true once the service took them, a refusal puts `before` back. */
  async setLabels(before: InboxChat, labelIds: readonly string[]): Promise<boolean> {
    this.setState((s) => ({ ...s, chat: InboxChat.copyWith(before, { labelIds }) }));
    try {
      await this.api.setChatLabels(this.bid, this.cid, labelIds);
      return true;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.rollBack(before, e);
      return false;
    }
  }

  private rollBack(before: InboxChat, e: ApiException): void {
    this.setState((s) => ({ ...s, chat: before }));
    this.noticesOut.emit(e.message);
  }

  private async post(message: Message): Promise<void> {
    try {
      const sent = await this.api.sendAsBusiness(this.bid, this.cid, message.body, message.clientMsgId);
      this.setState((s) => this.absorbed(s, [sent]));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.setState((s) => ({
        ...s,
        messages: s.messages.map((m) => (m.clientMsgId === message.clientMsgId && m.delivery !== 'sent' ? copyMessage(m, { delivery: 'failed' }) : m)),
      }));
      this.noticesOut.emit(e.message);
    }
  }

  /** The page with its sealed messages opened where this device can, and said to be sealed where it cannot. */
  private async opened(page: readonly TeamMessage[]): Promise<readonly TeamMessage[]> {
    if (!page.some((t) => isEncrypted(t.message))) return page;
    const messages = await this.open(page.map((t) => t.message));
    return page.map((t, i) => ({ ...t, message: messages[i] }));
  }

  /** Merges a message of the chat that came live; a sealed one once it is opened. */
  private mergeLive(message: Message): void {
    if (!isEncrypted(message)) {
      this.setState((s) => ({ ...s, messages: mergeMessages(s.messages, [message]) }));
      return;
    }
    void this.open([message]).then(([opened]) => this.setState((s) => ({ ...s, messages: mergeMessages(s.messages, [opened]) })));
  }

  /** The state with the team messages merged in and their acting staff recorded. */
  private absorbed(s: InboxChatState, page: readonly TeamMessage[]): InboxChatState {
    const acting = page.filter((t) => t.actingStaffId !== undefined);
    const staffByMessage = acting.length === 0 ? s.staffByMessage : new Map([...s.staffByMessage, ...acting.map((t): [string, string] => [t.message.id, t.actingStaffId ?? ''])]);
    return { ...s, staffByMessage, messages: mergeMessages(s.messages, page.map((t) => t.message)) };
  }

  /** Marks the chat read up to its highest seq, only when that grew; a failure is ignored. */
  private markRead(): void {
    const seq = this.state.messages.reduce((max, m) => Math.max(max, m.seq), 0);
    if (seq <= this.lastReadSeq) return;
    this.lastReadSeq = seq;
    this.api.markInboxRead(this.bid, this.cid, seq).catch(() => undefined);
  }

  private onEvent(event: WsEvent): void {
    switch (event.type) {
      case 'message.new':
      case 'message.edited': {
        const { message } = event;
        if (message.conversationId !== this.cid) return;
        this.mergeLive(message);
        if (event.type === 'message.new' && message.senderId !== this.bid) {
          this.haptics.selection();
          this.markRead();
        }
        return;
      }
      case 'message.deleted':
        if (event.conversationId === this.cid) {
          this.setState((s) => ({ ...s, messages: s.messages.map((m) => (m.id === event.messageId ? asDeleted(m) : m)) }));
        }
        return;
      case 'business': {
        const change = chatEventOf(event, this.bid);
        const chat = this.state.chat;
        if (change === undefined || change.cid !== this.cid || chat === undefined) return;
        if (change.kind === 'assigned') {
          this.setState((s) => ({ ...s, chat: InboxChat.copyWith(chat, change.assignee === undefined ? { clearAssignee: true } : { assignedTo: change.assignee }) }));
        } else if (change.kind === 'patch') {
          this.setState((s) => ({ ...s, chat: s.chat === undefined ? undefined : change.change(s.chat) }));
        }
        return;
      }
      default:
        return;
    }
  }
}

/** The key of one inbox chat: its business and conversation. */
export const inboxChatKey = (bid: string, cid: string): string => JSON.stringify([bid, cid]);

/** An open inbox chat, by `inboxChatKey`. */
export const inboxChatProvider = family((c, key: string) => {
  const [bid, cid] = JSON.parse(key) as [string, string];
  const e2ee = c.read(e2eeServiceProvider);
  return new InboxChatController(c.read(businessProApiProvider), bid, cid, c.read(wsClientProvider).events, c.read(hapticsProvider), (messages) =>
    openSealed(e2ee, messages),
  );
}, { name: 'inboxChat' });
