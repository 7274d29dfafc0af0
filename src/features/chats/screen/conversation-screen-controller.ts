import type { Conversation, Message } from '@/core/models';
import type { AppLifecycle } from '@/core/platform/lifecycle';
import { Controller } from '@/core/providers/controller';
import type { Subscribable } from '@/core/providers/subscribable';
import type { ActiveConversation } from '@/features/chats/conversations/active-conversation';
import type { ConversationsController } from '@/features/chats/conversations/conversations-controller';
import type { MessagesController } from '@/features/chats/messages/messages-controller';
import { maxSeq, type MessagesState } from '@/features/chats/messages/messages-state';
import type { SendFailure } from '@/features/chats/messages/send-failure';

/** Failed fetches of a chat the list does not know are retried this often. */
export const ENSURE_MAX_RETRIES = 8;
/** A jump given with the route waits this long before it looks at the loading state. */
export const JUMP_START_DELAY_MS = 300;
export const JUMP_POLL_MS = 100;
export const JUMP_MAX_POLLS = 50;

export interface ConversationScreenDeps {
  readonly conversationId: string;
  readonly chats: Pick<ConversationsController, 'byId' | 'fetchOne' | 'removedFrom'>;
  readonly messages: Pick<MessagesController, 'state' | 'subscribe' | 'markRead' | 'retryLoad'>;
  readonly active: Pick<ActiveConversation, 'enter' | 'leave'>;
  readonly lifecycle: AppLifecycle;
  readonly security: { acquire(): Promise<void>; release(): Promise<void> };
  readonly secureChats: Subscribable<ReadonlySet<string>>;
  readonly blockScreenshots: Subscribable<boolean>;
  readonly sendFailures: Subscribable<SendFailure | null>;
  readonly snack: (text: string) => void;
  /** The wait before automatic retry number `attempt` (from 0). */
  readonly retryDelay: (attempt: number) => number;
  /** Runs `fn` after the next frame has been drawn. */
  readonly afterFrame: (fn: () => void) => void;
}

export interface ConversationScreenState {
  /** The chat as fetched for a screen whose chat the list does not know. */
  readonly fetched: Conversation | null;
  /** Selected message ids; selection mode while not empty. */
  readonly selected: ReadonlySet<string>;
  readonly editing: Message | null;
  readonly replyTo: Message | null;
}

const NONE: ReadonlySet<string> = new Set();

/**
 * The frame of one open conversation screen: it owns the chat-on-screen holder while shown, keeps the chat
 * itself at hand when the chat list does not know it, marks the chat read, holds one screenshot block for
 * secure chats, reports this chat's send failures, and keeps the selection, the reply and the edit.
 */
export class ConversationScreenController extends Controller<ConversationScreenState> {
  readonly conversationId: string;
  private open = false;
  private focused = false;
  private secure = false;
  private ensureTimer: ReturnType<typeof setTimeout> | null = null;
  private ensureAttempts = 0;
  private listeners: (() => void)[] = [];

  constructor(private readonly deps: ConversationScreenDeps) {
    super({ fetched: null, selected: NONE, editing: null, replyTo: null });
    this.conversationId = deps.conversationId;
    this.disposables.add(() => this.close());
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The chat as the chat list knows it, else as fetched; null when neither has it, or once I was taken out of it. */
  get chat(): Conversation | null {
    if (this.removed) return null;
    return this.deps.chats.byId(this.conversationId) ?? this.state.fetched;
  }

  /** The signed-in user was taken out of the chat: nothing more is fetched for it. */
  get removed(): boolean {
    return this.deps.chats.removedFrom.has(this.conversationId);
  }

  /** The screen is mounted: takes the chat-on-screen holder and starts watching. */
  start(): void {
    if (this.open || this.disposed) return;
    this.open = true;
    const d = this.deps;
    d.active.enter(this.conversationId);
    if (d.chats.byId(this.conversationId) === undefined) queueMicrotask(() => void this.ensureConversation());
    this.syncSecure(this.wantsSecure());
    this.listeners = [
      d.lifecycle.listen((s) => {
        if (s === 'resumed') this.markReadIfVisible();
      }),
      d.sendFailures.subscribe((failure) => {
        if (failure !== null && failure.conversationId === this.conversationId) d.snack(failure.text);
      }),
      d.messages.subscribe((next, previous) => this.onMessages(next, previous)),
      d.secureChats.subscribe(() => this.syncSecure(this.wantsSecure())),
      d.blockScreenshots.subscribe(() => this.syncSecure(this.wantsSecure())),
      d.chats.removedFrom.subscribe(() => {
        if (this.removed) this.cancelEnsure();
      }),
    ];
  }

  /** The screen is gone: gives back its place in the holder and the screenshot block. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.focused = false;
    this.cancelEnsure();
    for (const stop of this.listeners.splice(0)) stop();
    this.deps.active.leave(this.conversationId);
    this.syncSecure(false);
  }

  /** The retry of the empty view. */
  async retryLoad(): Promise<void> {
    this.ensureAttempts = 0;
    const load = this.deps.messages.retryLoad();
    await this.ensureConversation();
    await load;
  }

  /** Makes sure the screen has its chat: fetches it, retrying failed fetches on growing delays. */
  async ensureConversation(): Promise<void> {
    this.cancelEnsure();
    if (!this.open || this.removed || this.chat !== null) return;
    const chat = await this.deps.chats.fetchOne(this.conversationId);
    if (!this.open || this.removed) return;
    if (chat !== undefined) {
      this.setState((s) => ({ ...s, fetched: chat }));
      return;
    }
    if (this.ensureAttempts >= ENSURE_MAX_RETRIES) return;
    const delay = this.deps.retryDelay(this.ensureAttempts);
    this.ensureAttempts++;
    this.ensureTimer = setTimeout(() => {
      this.ensureTimer = null;
      void this.ensureConversation();
    }, delay);
  }

  /**
   * The screen is the one in front of its navigator (the chat info page or another chat pushed over it takes
   * that away): from the next drawn frame on, the chat counts as read.
   */
  focus(): void {
    if (!this.open || this.focused) return;
    this.focused = true;
    this.deps.afterFrame(() => this.markReadIfVisible());
  }

  /** Another page covers the screen: nothing arriving now is seen. */
  blur(): void {
    this.focused = false;
  }

  /** Whether a person can see the chat now: the screen in front and the app in the foreground. */
  get shown(): boolean {
    return this.open && this.focused && this.deps.lifecycle.current === 'resumed';
  }

  /** Marks the chat read while the screen is shown and the chat no request. */
  markReadIfVisible(): void {
    if (!this.shown) return;
    if (this.deps.chats.byId(this.conversationId)?.request === true) return;
    this.deps.messages.markRead().catch(() => undefined);
  }

  /**
   * Waits for the first load of the messages before a jump given with the route: 300 ms, then up to 50
   * checks 100 ms apart while it loads. True when the screen is still shown at the end.
   */
  async settleForJump(): Promise<boolean> {
    const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
    await wait(JUMP_START_DELAY_MS);
    for (let i = 0; i < JUMP_MAX_POLLS && this.open && this.deps.messages.state.loading; i++) await wait(JUMP_POLL_MS);
    return this.open;
  }

  // Selection, reply and edit.

  /** Selects the messages together, or unselects them all when all of them are selected. */
  toggleSelect(messages: readonly Message[]): void {
    const ids = messages.map((m) => m.id);
    this.setState((s) => {
      const next = new Set(s.selected);
      if (ids.every((id) => next.has(id))) for (const id of ids) next.delete(id);
      else for (const id of ids) next.add(id);
      return { ...s, selected: next.size === 0 ? NONE : next };
    });
  }

  clearSelection(): void {
    if (this.state.selected.size > 0) this.setState((s) => ({ ...s, selected: NONE }));
  }

  startReply(message: Message): void {
    this.setState((s) => ({ ...s, replyTo: message }));
  }

  cancelReply(): void {
    if (this.state.replyTo !== null) this.setState((s) => ({ ...s, replyTo: null }));
  }

  startEdit(message: Message): void {
    this.setState((s) => ({ ...s, editing: message }));
  }

  cancelEdit(): void {
    if (this.state.editing !== null) this.setState((s) => ({ ...s, editing: null }));
  }

  private onMessages(next: MessagesState, previous: MessagesState): void {
    if (maxSeq(next.messages) > maxSeq(previous.messages)) queueMicrotask(() => this.markReadIfVisible());
    if (previous.error !== null && next.error === null && !next.loading) {
      this.ensureAttempts = 0;
      queueMicrotask(() => void this.ensureConversation());
    }
  }

  private wantsSecure(): boolean {
    return this.deps.secureChats.state.has(this.conversationId) || this.deps.blockScreenshots.state;
  }

  private syncSecure(wanted: boolean): void {
    if (wanted === this.secure) return;
    this.secure = wanted;
    void (wanted ? this.deps.security.acquire() : this.deps.security.release());
  }

  private cancelEnsure(): void {
    if (this.ensureTimer !== null) clearTimeout(this.ensureTimer);
    this.ensureTimer = null;
  }
}
