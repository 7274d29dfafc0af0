import { ApiException } from '@/core/api/api-exception';
import { PAGE_SIZE, mergeLatestPage } from '@/core/cache/latest-merge';
import { PerfMarks, Stopwatch } from '@/core/cache/perf-marks';
import {
  applyEdited,
  asDeleted,
  editedOver,
  mergeMessages,
  openedBy,
  withoutResent,
  optimisticMessage,
  parseMessageMeta,
  type LocalAttachment,
  type Conversation,
  type Message,
  type MessageMeta,
} from '@/core/models';
import { Controller } from '@/core/providers/controller';
import type { WsEvent } from '@/core/realtime/ws-event';
import { decryptForDisplay } from '@/features/e2ee';

import { BoundedSet } from './bounded-set';
import { LatestGate } from './latest-gate';
import { patchById } from './list-patches';
import { retryDelay } from './load-retry';
import type { MessagesDeps } from './message-deps';
import { copyState, maxSeq, minSeq, sentCount, type MessagesChange, type MessagesState } from './messages-state';
import { messagesEventEffect, metaPatch } from './messages-events';
import { Outbox } from './outbox';
import { applyReactions, myReaction, toggleReaction, withChosen } from './reactions';

/** Older pages are written to the cache only while the chat holds fewer sent messages than it keeps. */
const CACHED_PER_CHAT = 200;
/** `ensureLoaded` fetches at most this many older pages. */
const ENSURE_MAX_PAGES = 10;
const ENSURE_POLL_MS = 80;
/**
 * The pages of a climb from the very top come in faster than the list can draw them: those that land meanwhile
 * are drawn together, at most this often.
 */
const CLIMB_SPACING_MS = 250;
/** Thread replies already counted on their root, so a reply pushed twice counts once. */
const COUNTED_REPLIES = 2_000;

const INITIAL: MessagesState = Object.freeze({
  messages: Object.freeze([]) as readonly Message[],
  loading: true,
  loadingOlder: false,
  hasMore: true,
  error: null,
});

const STICKER_ATTACHMENT = { path: '', mime: 'image/webp', name: 'sticker', progress: 0 } as const;

export interface SendOptions {
  readonly meta?: Readonly<Record<string, unknown>>;
  readonly replyToId?: string;
}

const hasThreadRoot = (m: Message): boolean => m.threadRootId != null && m.threadRootId !== '';
const isOlm = (m: Message): boolean => m.encryption === 'olm' && !m.deleted;
const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The messages of one open chat: the cached history first, then the newest page of the service, older
 * pages on demand, realtime changes, sending, and the user's edits, deletions, reactions, votes and
 * read marks.
 */
export class MessagesController extends Controller<MessagesState> {
  readonly conversationId: string;
  private readonly latest = new LatestGate();
  private readonly outbox: Outbox;
  private readonly countedReplies = new BoundedSet<string>(COUNTED_REPLIES);
  /** Runs from creation until the first messages are shown. */
  private stopwatch: Stopwatch | null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryAttempt = 0;
  private reportedReadSeq = 0;
  /** New messages pushed by the service since the last merge; merged together, once per frame at most. */
  private arrived: Message[] = [];
  /** The list stands at its very top (see `climbFromTop`). */
  private climbing = false;

  constructor(private readonly deps: MessagesDeps) {
    super(INITIAL);
    this.conversationId = deps.conversationId;
    const stopwatch = new Stopwatch();
    stopwatch.start();
    this.stopwatch = stopwatch;
    this.outbox = new Outbox(deps, {
      messages: () => this.state.messages,
      update: (change) => this.update((s) => ({ messages: change(s.messages) })),
    });
    this.disposables.add(deps.realtime.events.listen((event) => this.onEvent(event)));
    this.disposables.add(deps.realtime.reconnected.listen(() => void this.runLatest()));
    this.disposables.add(() => this.cancelRetry());
    this.disposables.add(() => deps.sendBlock.release());
    queueMicrotask(() => void this.start());
  }

  /** The held message with this id. */
  byId(messageId: string): Message | undefined {
    return this.state.messages.find((m) => m.id === messageId);
  }

  /** The signed-in user was taken out of the chat: the service is not asked about it any more. */
  private get removed(): boolean {
    return this.deps.chatList.removedFrom.has(this.conversationId);
  }

  // Loading

  /** Fetches the newest page and merges it; a service error ends in the state. */
  async loadLatest(): Promise<void> {
    if (this.removed) {
      if (this.state.loading) this.update(() => ({ loading: false }));
      return;
    }
    const ticket = this.latest.begin();
    let page: Message[];
    try {
      page = await this.deps.api.messages.list(this.conversationId);
    } catch (error) {
      this.latestFailed(error, ticket);
      return;
    }
    if (this.disposed) return;
    const decrypted = await decryptForDisplay(this.deps.e2ee, page);
    if (!this.latest.accept(ticket)) return;
    let deleteBelow: number | undefined;
    this.update((s) => {
      const merged = mergeLatestPage(s.messages, decrypted, s.hasMore);
      deleteBelow = merged.deleteBelowSeq;
      return { messages: merged.messages, hasMore: merged.hasMore, loading: false };
    });
    this.retryAttempt = 0;
    this.cancelRetry();
    if (deleteBelow !== undefined) this.deps.cache.deleteMessagesBelow(this.conversationId, deleteBelow);
    this.deps.cache.saveMessages(this.conversationId, page);
    if (this.stopwatch && !this.disposed && this.state.messages.length > 0) this.markShown(false);
  }

  /** The user's retry after a failed load. */
  async retryLoad(): Promise<void> {
    this.cancelRetry();
    this.update(() => ({ loading: true }));
    await this.loadLatest();
  }

  /**
   * The list stands at its very top, or has left it. There each older page lands under the loader and the list
   * stays where it is, so while it does the next page is asked for as soon as one is in, not once it is drawn,
   * and the pages that land meanwhile are drawn together: at the next frame, then `CLIMB_SPACING_MS` apart
   * while they keep coming.
   */
  climbFromTop(atTop: boolean): void {
    this.climbing = atTop;
  }

  /** Fetches the page before the oldest sent message. */
  async loadOlder(): Promise<void> {
    const s = this.state;
    const before = minSeq(s.messages);
    if (s.loading || s.loadingOlder || !s.hasMore || before === undefined || this.removed || this.disposed) return;
    // Seen by the controller at once; drawn at the next frame, or with the page when it lands before that,
    // so that a climb through page after page costs the screen one render a page.
    this.updateInFrame(() => ({ loadingOlder: true }));
    let decrypted: readonly Message[];
    let page: Message[];
    try {
      page = await this.deps.api.messages.list(this.conversationId, { beforeSeq: before });
      decrypted = await decryptForDisplay(this.deps.e2ee, page);
    } catch (error) {
      if (!(error instanceof ApiException)) {
        this.update(() => ({ loadingOlder: false, error: this.state.error }));
        throw error;
      }
      this.update(() => ({ loadingOlder: false, error: error.message }));
      return;
    }
    if (minSeq(this.state.messages) !== before) {
      // The held history was cut to the newest page meanwhile: this page would leave a gap.
      this.update(() => ({ loadingOlder: false }));
      return;
    }
    if (sentCount(this.state.messages) < CACHED_PER_CHAT) this.deps.cache.saveMessages(this.conversationId, page);
    const merge = (st: MessagesState): MessagesChange => ({
      messages: mergeMessages(st.messages, decrypted),
      loadingOlder: false,
      hasMore: page.length >= PAGE_SIZE,
    });
    if (!this.climbing) {
      this.update(merge);
      return;
    }
    this.updateInFrame(merge, CLIMB_SPACING_MS);
    void this.loadOlder().catch((error: unknown) => this.deps.log(`[messages] older page failed: ${String(error)}`));
  }

  /** Loads older pages until the message is held (at most 10 pages); whether it is held at the end. */
  async ensureLoaded(messageId: string): Promise<boolean> {
    for (let pass = 0; pass <= ENSURE_MAX_PAGES; pass++) {
      if (this.byId(messageId)) return true;
      if (!this.state.hasMore || pass === ENSURE_MAX_PAGES) return false;
      while (this.state.loading || this.state.loadingOlder) {
        await wait(ENSURE_POLL_MS);
        if (this.disposed) return false;
      }
      await this.loadOlder();
      if (this.disposed) return false;
    }
    return false;
  }

  private async start(): Promise<void> {
    let cached: Message[] = [];
    try {
      cached = await this.deps.cache.readMessages(this.conversationId);
    } catch (error) {
      this.deps.log(`[messages] cache read failed: ${String(error)}`);
    }
    if (this.disposed) return;
    if (cached.length > 0 && !this.latest.anyApplied) {
      this.update((s) => ({ messages: mergeMessages(cached, s.messages), loading: false }));
      this.markShown(true);
      if (cached.some(isOlm)) void this.decryptCached(cached);
    }
    await this.restoreUnsent();
    await this.runLatest();
    const chat = this.deps.chatList.byId(this.conversationId);
    if (chat && !this.disposed) this.deps.e2ee.prepare(chat).catch(() => undefined);
  }

  private async restoreUnsent(): Promise<void> {
    let unsent: Message[];
    try {
      unsent = await this.deps.cache.readUnsent(this.conversationId);
    } catch (error) {
      this.deps.log(`[messages] cache read failed: ${String(error)}`);
      return;
    }
    if (!this.disposed && unsent.length > 0) this.outbox.restore(unsent);
  }

  private async decryptCached(cached: readonly Message[]): Promise<void> {
    const decrypted = await decryptForDisplay(this.deps.e2ee, cached);
    const held = new Set(this.state.messages.map((m) => m.id));
    const stillHeld = decrypted.filter((m) => held.has(m.id));
    this.update((s) => ({ messages: mergeMessages(s.messages, stillHeld) }));
  }

  /** Runs `loadLatest` for the controller itself; a failure that is no service error is logged. */
  private async runLatest(): Promise<void> {
    try {
      await this.loadLatest();
    } catch (error) {
      this.deps.log(`[messages] load failed: ${String(error)}`);
    }
  }

  private latestFailed(error: unknown, ticket: number): void {
    if (this.disposed) return;
    if (!(error instanceof ApiException)) {
      this.update((s) => ({ loading: false, error: s.error }));
      throw error;
    }
    if (!this.latest.isNewest(ticket)) return;
    const quiet = error.code === 'network' && this.state.messages.length > 0;
    this.update(() => ({ loading: false, error: quiet ? null : error.message }));
    if (error.isTransient) this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.disposed) return;
    this.cancelRetry();
    const delay = retryDelay(this.retryAttempt);
    this.retryAttempt++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.disposed) void this.runLatest();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private markShown(fromCache: boolean): void {
    if (!this.stopwatch) return;
    PerfMarks.chatShown(this.conversationId, this.stopwatch, fromCache);
    this.stopwatch = null;
  }

  // Realtime

  private onEvent(event: WsEvent): void {
    const effect = messagesEventEffect(event, this.conversationId, this.deps.myId);
    switch (effect.kind) {
      case 'change':
        this.updateInFrame(effect.change);
        return;
      case 'message':
        this.onMessage(effect.message, effect.edited);
        return;
      case 'opened':
        this.noteOpened(effect.messageId, effect.userId);
        return;
      case 'retryUnreadable':
        this.retryUnreadable();
        return;
      case 'none':
        return;
    }
  }

  private onMessage(message: Message, edited: boolean): void {
    if (message.conversationId !== this.conversationId || this.outbox.isDiscarded(message.clientMsgId)) return;
    if (hasThreadRoot(message)) {
      if (!edited) this.countReply(message);
      return;
    }
    if (isOlm(message)) {
      void decryptForDisplay(this.deps.e2ee, [message]).then(([decrypted]) => this.arrive(decrypted));
      return;
    }
    if (edited) this.updateInFrame((s) => ({ messages: applyEdited(s.messages, message) }));
    else this.arrive(message);
  }

  /** Encrypted messages shown as unreadable are tried again: a changed device list may now vouch for them. */
  private retryUnreadable(): void {
    const unreadable = this.state.messages.filter((m) => isOlm(m) && m.kind === 'encrypted');
    if (unreadable.length === 0) return;
    void decryptForDisplay(this.deps.e2ee, unreadable).then((out) => {
      const read = out.filter((m) => m.kind !== 'encrypted');
      if (read.length > 0 && !this.disposed) this.updateInFrame((s) => ({ messages: mergeMessages(s.messages, read) }));
    });
  }

  /** Queues a pushed message; every message that arrives before the state is next read is merged in one go. */
  private arrive(message: Message): void {
    this.arrived.push(message);
    if (this.arrived.length > 1) return;
    this.updateInFrame((s) => {
      const batch = this.arrived;
      this.arrived = [];
      return { messages: mergeMessages(s.messages, withoutResent(s.messages, batch)) };
    });
  }

  /** A thread reply raises its root's reply count, once per reply. */
  private countReply(reply: Message): void {
    const rootId = reply.threadRootId ?? '';
    if (!this.byId(rootId) || this.countedReplies.has(reply.id)) return;
    this.countedReplies.add(reply.id);
    this.updateInFrame((s) => ({
      messages: patchById(s.messages, rootId, (root) => ({
        ...root,
        replyCount: root.replyCount + 1,
        lastReplyAt: reply.createdAt,
      })),
    }));
  }

  private noteOpened(messageId: string, userId: string): void {
    const held = this.byId(messageId);
    if (!held) return;
    const opened = openedBy(held.meta);
    if (opened.includes(userId)) return;
    this.updateInFrame(metaPatch(messageId, { opened_by: [...opened, userId] }));
  }

  private markDeleted(messageId: string): void {
    this.update((s) => ({ messages: patchById(s.messages, messageId, asDeleted) }));
  }

  // Sending

  /** Sends a text message; completes when its delivery has ended. */
  async send(text: string, options: SendOptions = {}): Promise<void> {
    const body = text.trim();
    if (body === '') return;
    const me = this.deps.myId();
    if (me === null) return;
    const chat = this.deps.chatList.byId(this.conversationId);
    await this.outbox.send(
      this.optimistic(me, body, { meta: parseMessageMeta(options.meta ?? {}), replyToId: options.replyToId }),
      chat !== undefined ? this.encrypts(chat) : undefined,
    );
  }

  /** Whether a text sent now goes out end-to-end encrypted; when that cannot be told, it goes out plain. */
  private encrypts(chat: Conversation): Promise<boolean> {
    return this.deps.e2ee.shouldEncrypt(chat).catch(() => false);
  }

  /** Sends a message without a local file: a GIF, a sticker (with its media id), a location or a poll. */
  async sendSpecial(
    kind: string,
    meta: Readonly<Record<string, unknown>>,
    replyToId: string | undefined,
    options: { readonly body?: string; readonly mediaId?: string } = {},
  ): Promise<void> {
    const me = this.deps.myId();
    if (me === null) return;
    const local = options.mediaId !== undefined ? { ...STICKER_ATTACHMENT, mediaId: options.mediaId } : undefined;
    await this.outbox.send(
      this.optimistic(me, (options.body ?? '').trim(), { kind, meta: parseMessageMeta(meta), replyToId, local }),
    );
  }

  /** Sends a message with a local file (voice, round video, file, photo, video). */
  async sendMedia(
    kind: string,
    mime: string,
    name: string,
    path: string,
    replyToId: string | undefined,
    options: { readonly caption?: string; readonly meta?: MessageMeta } = {},
  ): Promise<void> {
    const me = this.deps.myId();
    if (me === null) return;
    const local: LocalAttachment = { path, mime, name, progress: 0 };
    await this.outbox.send(
      this.optimistic(me, (options.caption ?? '').trim(), {
        kind,
        meta: options.meta ?? parseMessageMeta({}),
        replyToId,
        local,
      }),
    );
  }

  /** Sends a failed message again, when the user asks. */
  retry(message: Message): Promise<void> {
    return this.outbox.retry(message);
  }

  /** Messages the service returned to another feature. */
  applyServer(messages: readonly Message[]): void {
    this.update((s) => ({ messages: mergeMessages(s.messages, messages) }));
    if (messages.length > 0) this.deps.chatList.applyMessage(messages[messages.length - 1]);
  }

  /** Unsent messages another feature built and sends itself. */
  addOptimistic(messages: readonly Message[]): void {
    this.applyServer(messages);
  }

  markFailed(messageIds: readonly string[]): void {
    const ids = new Set(messageIds);
    this.update((s) => ({
      messages: s.messages.some((m) => ids.has(m.id))
        ? s.messages.map((m) => (ids.has(m.id) ? { ...m, delivery: 'failed' as const } : m))
        : s.messages,
    }));
  }

  /** Another feature's upload progress on a held message. */
  patchUpload(messageId: string, progress: number, mediaId?: string): void {
    this.outbox.patchLocal(messageId, (l) => ({ ...l, progress, ...(mediaId !== undefined ? { mediaId } : {}) }));
  }

  /** A message another feature obtained: added when it belongs here and is new. */
  ingest(message: Message): void {
    if (message.conversationId !== this.conversationId || this.byId(message.id)) return;
    this.update((s) => ({ messages: mergeMessages(s.messages, [message]) }));
    this.deps.chatList.applyMessage(message);
  }

  private optimistic(
    senderId: string,
    body: string,
    options: {
      readonly kind?: string;
      readonly meta: MessageMeta;
      readonly replyToId?: string;
      readonly local?: LocalAttachment;
      readonly encryption?: string;
    },
  ): Message {
    return optimisticMessage(body, this.deps.newClientId(), this.conversationId, senderId, {
      kind: options.kind ?? 'text',
      meta: options.meta,
      replyToId: options.replyToId,
      local: options.local,
      encryption: options.encryption ?? 'none',
    });
  }

  // Changes to held messages

  /** Edits a message once the service agreed; its error reaches the caller. */
  async edit(messageId: string, text: string): Promise<void> {
    const answer = await this.deps.api.messages.edit(messageId, text.trim());
    const edited = editedOver(answer, this.byId(messageId));
    this.deps.cache.saveMessages(edited.conversationId, [edited]);
    this.update((s) => ({ messages: applyEdited(s.messages, edited) }));
    this.deps.chatList.applyEdited(edited);
  }

  /**
   * Deletes a sent message for everyone once the service agreed; an unsent one is discarded at once,
   * its delivery stopped.
   */
  async delete(message: Message): Promise<void> {
    if (message.delivery !== 'sent') {
      this.outbox.discard(message);
      return;
    }
    await this.deps.api.messages.delete(message.id);
    this.deps.cache.updateMessage(message.id, asDeleted);
    this.markDeleted(message.id);
    this.deps.chatList.applyDeleted(this.conversationId, message.id);
  }

  /** Toggles my reaction at once; any failure puts the former reactions back and reaches the caller. */
  async react(messageId: string, emoji: string): Promise<void> {
    const me = this.deps.myId();
    if (me === null) return;
    const held = this.byId(messageId);
    if (!held || held.delivery !== 'sent') return;
    const before = held.reactions;
    const removing = myReaction(before, me) === emoji;
    this.update((s) => ({ messages: applyReactions(s.messages, messageId, toggleReaction(before, emoji, me)) }));
    let answer;
    try {
      answer = removing ? await this.deps.extras.unreact(messageId) : await this.deps.extras.react(messageId, emoji);
    } catch (error) {
      this.update((s) => ({ messages: applyReactions(s.messages, messageId, before) }));
      throw error;
    }
    const final = withChosen(answer, removing ? undefined : emoji);
    this.deps.cache.updateMessage(messageId, (m) => ({ ...m, reactions: final }));
    this.update((s) => ({ messages: applyReactions(s.messages, messageId, final) }));
  }

  /** Votes once the service agreed; its error reaches the caller. */
  async vote(messageId: string, options: readonly number[]): Promise<void> {
    const poll = await this.deps.extras.vote(messageId, options);
    this.deps.cache.updateMessage(messageId, (m) => ({ ...m, poll }));
    this.update((s) => ({ messages: patchById(s.messages, messageId, (m) => ({ ...m, poll })) }));
  }

  /** Clears the chat's unread count and reports the newest sent seq when it grew. */
  async markRead(): Promise<void> {
    if (this.disposed || this.removed) return;
    const target = maxSeq(this.state.messages);
    this.deps.chatList.markReadLocally(this.conversationId);
    if (this.reportedReadSeq >= target) return;
    this.reportedReadSeq = target;
    try {
      await this.deps.api.conversations.markRead(this.conversationId, target);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.reportedReadSeq = 0;
    }
  }

  /** Adds meta keys to a held message (an added key replaces the one it had). */
  patchMeta(messageId: string, extra: Readonly<Record<string, unknown>>): void {
    this.update(metaPatch(messageId, extra));
  }

  private update(change: (s: MessagesState) => MessagesChange): void {
    this.setState((s) => copyState(s, change(s)));
  }

  /**
   * A change that can wait for the frame (one pushed by the service, an older page's loading flag, the pages of a
   * climb): seen at once by the controller, drawn with the others of its frame, `spacingMs` apart in a burst.
   */
  private updateInFrame(change: (s: MessagesState) => MessagesChange, spacingMs?: number): void {
    this.setStateInFrame((s) => copyState(s, change(s)), spacingMs);
  }
}
