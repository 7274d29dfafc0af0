import { ApiException } from '@/core/api/api-exception';
import type { ApiSlice } from '@/core/api/orvelo-api';
import type { ChatExtrasApi } from '@/core/api/chat-extras-api';
import {
  applyEdited,
  asDeleted,
  editedOver,
  mergeMessages,
  metaToJson,
  optimisticMessage,
  parseMessageMeta,
  type LocalAttachment,
  type Message,
  type MessageMeta,
} from '@/core/models';
import { Controller } from '@/core/providers/controller';
import type { WsEvent } from '@/core/realtime/ws-event';
import type { Listenable } from '@/core/utils/emitter';
import {
  applyPollCounts,
  applyReactions,
  mergeReactionEvent,
  myReaction,
  patchById,
  toggleReaction,
  withChosen,
  type ConversationsController,
} from '@/features/chats';
import type { UploadAttachment } from '@/features/sharing';

import type { ChatxApi } from '../chatx-api';
import { belongsTo, isThreadScope, type ChatScope } from './chat-scope';
import { copyScoped, scopedMaxSeq, scopedMinSeq, type ScopedChange, type ScopedState } from './scoped-state';

export const SCOPE_PAGE = 50;

export interface ScopedMessagesDeps {
  readonly scope: ChatScope;
  readonly chatx: Pick<ChatxApi, 'thread' | 'markTopicRead'>;
  readonly api: ApiSlice<{ messages: 'list' | 'send' | 'edit' | 'delete' }>;
  readonly extras: Pick<ChatExtrasApi, 'react' | 'unreact' | 'vote'>;
  readonly upload: UploadAttachment;
  readonly realtime: { readonly events: Listenable<WsEvent>; readonly reconnected: Listenable<void> };
  readonly chatList: Pick<ConversationsController, 'applyEdited'>;
  /** The signed-in user's id at the moment of asking. */
  readonly myId: () => string | null;
  readonly newClientId: () => string;
}

const has = (value: string | undefined): value is string => value !== undefined && value !== '';

/** The replacement of the current copy of a message (found by id); a message removed meanwhile stays removed. */
const replacing =
  (id: string, change: (m: Message) => Message) =>
  (s: ScopedState): ScopedChange | null => {
    const messages = patchById(s.messages, id, change);
    return messages === s.messages ? null : { messages };
  };

const apply = (s: ScopedState, change: ScopedChange | null): ScopedState => (change === null ? s : copyScoped(s, change));

/**
 * The messages of one reply thread or one group topic: pages from the service, the realtime changes of the
 * scope, optimistic sends into it, and edits, reactions, votes and deletions. Nothing is cached or decrypted
 * here; the only read mark is the topic's.
 */
export class ScopedMessagesController extends Controller<ScopedState> {
  readonly scope: ChatScope;
  /** Set by the first page that arrived: later pages (a reload after reconnecting) keep `hasMore`. */
  private firstPageSeen = false;

  constructor(private readonly deps: ScopedMessagesDeps) {
    super({
      root: null,
      conversationId: deps.scope.conversationId,
      messages: [],
      loading: true,
      loadingOlder: false,
      hasMore: false,
      error: null,
    });
    this.scope = deps.scope;
    this.disposables.add(deps.realtime.events.listen((event) => this.onEvent(event)));
    this.disposables.add(deps.realtime.reconnected.listen(() => void this.load().catch(() => undefined)));
    queueMicrotask(() => void this.load().catch(() => undefined));
  }

  get conversationId(): string | null {
    return this.state.conversationId;
  }

  // Loading

  /** Fetches the newest page and merges it into what is held. */
  async load(): Promise<void> {
    const scope = this.scope;
    try {
      if (isThreadScope(scope)) {
        const page = await this.deps.chatx.thread(scope.threadRootId);
        this.takeFirstPage(page.replies, { root: page.root, conversationId: page.root.conversationId });
      } else {
        const page = await this.deps.api.messages.list(scope.conversationId ?? '', { topicId: scope.topicId ?? undefined });
        this.takeFirstPage(page.filter((m) => belongsTo(scope, m)), {});
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.update(() => ({ loading: false, error: error.message }));
    }
  }

  /**
   * A newest page: merged, never emptying the list. The first page that arrives decides `hasMore` from its
   * own length, even when realtime messages came before it.
   */
  private takeFirstPage(page: readonly Message[], extra: ScopedChange): void {
    const first = !this.firstPageSeen && !this.disposed;
    if (first) this.firstPageSeen = true;
    this.update((s) => ({
      ...extra,
      messages: mergeMessages(s.messages, page),
      loading: false,
      hasMore: first ? page.length >= SCOPE_PAGE : s.hasMore,
    }));
  }

  /** Fetches the page before the oldest sent message. */
  async loadOlder(): Promise<void> {
    const s = this.state;
    const before = scopedMinSeq(s);
    if (s.loading || s.loadingOlder || !s.hasMore || before === null) return;
    this.update(() => ({ loadingOlder: true }));
    const scope = this.scope;
    let page: readonly Message[];
    try {
      page = isThreadScope(scope)
        ? (await this.deps.chatx.thread(scope.threadRootId, before)).replies
        : await this.deps.api.messages.list(scope.conversationId ?? '', { beforeSeq: before, topicId: scope.topicId ?? undefined });
    } catch (error) {
      if (!(error instanceof ApiException)) {
        this.update((st) => ({ loadingOlder: false, error: st.error }));
        throw error;
      }
      this.update(() => ({ loadingOlder: false, error: error.message }));
      return;
    }
    this.update((st) => ({ messages: mergeMessages(st.messages, page), loadingOlder: false, hasMore: page.length >= SCOPE_PAGE }));
  }

  // Realtime

  private onEvent(event: WsEvent): void {
    switch (event.type) {
      case 'message.new':
        this.incoming(event.message, false, true);
        return;
      case 'message.edited':
        this.incoming(event.message, true, true);
        return;
      case 'message.deleted':
        this.markDeleted(event.messageId, true);
        return;
      case 'message.reactions': {
        const held = this.state.messages.find((m) => m.id === event.messageId) ?? (this.state.root?.id === event.messageId ? this.state.root : null);
        const reactions = mergeReactionEvent(event.emoji, event.actor, event.reactions, this.deps.myId(), held?.reactions ?? []);
        this.applyReactions(event.messageId, reactions, true);
        return;
      }
      case 'poll.updated':
        this.changeInFrame((s) => {
          const messages = applyPollCounts(s.messages, event.messageId, event.counts, event.totalVoters);
          return messages === s.messages ? null : { messages };
        });
        return;
      default:
        return;
    }
  }

  /** A new or edited message from the service (pushed, or the answer to my own send). */
  private incoming(message: Message, edited: boolean, pushed: boolean): void {
    const change = (s: ScopedState): ScopedChange | null => {
      if (isThreadScope(this.scope) && message.id === this.scope.threadRootId) {
        return { root: edited ? editedOver(message, s.root ?? undefined) : message };
      }
      if (!belongsTo(this.scope, message, s.conversationId)) return null;
      const bump = !edited && isThreadScope(this.scope) && !s.messages.some((m) => m.id === message.id && m.delivery === 'sent');
      const messages = edited ? applyEdited(s.messages, message) : mergeMessages(s.messages, [message]);
      const root = bump && s.root !== null ? { ...s.root, replyCount: s.root.replyCount + 1, lastReplyAt: message.createdAt } : s.root;
      return { messages, root };
    };
    if (pushed) this.changeInFrame(change);
    else this.update(change);
  }

  private markDeleted(messageId: string, pushed: boolean): void {
    const change = (s: ScopedState): ScopedChange | null => {
      const inRoot = s.root !== null && s.root.id === messageId;
      const messages = patchById(s.messages, messageId, asDeleted);
      if (!inRoot && messages === s.messages) return null;
      return { messages, root: inRoot && s.root !== null ? asDeleted(s.root) : s.root };
    };
    if (pushed) this.changeInFrame(change);
    else this.update(change);
  }

  private applyReactions(messageId: string, reactions: Message['reactions'], pushed: boolean): void {
    const change = (s: ScopedState): ScopedChange | null => {
      const inRoot = s.root !== null && s.root.id === messageId;
      const messages = applyReactions(s.messages, messageId, reactions);
      if (!inRoot && messages === s.messages) return null;
      return { messages, root: inRoot && s.root !== null ? { ...s.root, reactions: [...reactions] } : s.root };
    };
    if (pushed) this.changeInFrame(change);
    else this.update(change);
  }

  // Sending

  /** Sends a text into the scope; completes when its delivery has ended. */
  async sendText(text: string, replyToId: string | undefined, options: { readonly meta?: Readonly<Record<string, unknown>> } = {}): Promise<void> {
    const body = text.trim();
    if (body === '') return;
    await this.sendNew(body, { kind: 'text', meta: parseMessageMeta(options.meta ?? {}), replyToId });
  }

  /** Uploads one file and sends it as a message of that kind, the trimmed caption as its body. */
  async sendMedia(
    kind: string,
    meta: MessageMeta,
    mime: string,
    name: string,
    path: string,
    replyToId: string | undefined,
    options: { readonly caption?: string } = {},
  ): Promise<void> {
    const local: LocalAttachment = { path, mime, name, progress: 0 };
    await this.sendNew((options.caption ?? '').trim(), { kind, meta, replyToId, local });
  }

  /** Sends a message without a file (a location, a poll). */
  async sendSpecial(
    kind: string,
    meta: Readonly<Record<string, unknown>>,
    replyToId: string | undefined,
    options: { readonly body?: string } = {},
  ): Promise<void> {
    await this.sendNew((options.body ?? '').trim(), { kind, meta: parseMessageMeta(meta), replyToId });
  }

  private async sendNew(
    body: string,
    options: { kind: string; meta: MessageMeta; replyToId?: string; local?: LocalAttachment },
  ): Promise<void> {
    const me = this.deps.myId();
    const s = this.state;
    if (me === null || s.conversationId === null || this.disposed) return;
    const thread = isThreadScope(this.scope);
    const message = optimisticMessage(body, this.deps.newClientId(), s.conversationId, me, {
      ...options,
      threadRootId: this.scope.threadRootId ?? undefined,
      topicId: thread ? s.root?.topicId : (this.scope.topicId ?? undefined),
    });
    this.update((st) => ({ messages: mergeMessages(st.messages, [message]) }));
    await this.deliver(message);
  }

  /** Uploads the file when there is one (again after a failure), posts, and takes the service's copy. */
  private async deliver(message: Message): Promise<void> {
    try {
      let mediaId = message.local?.mediaId;
      if (message.local !== undefined && mediaId === undefined) {
        const { path, mime, name } = message.local;
        mediaId = await this.deps.upload(path, mime, name, {
          onProgress: (fraction) =>
            this.update(replacing(message.id, (m) => (m.local === undefined ? m : { ...m, local: { ...m.local, progress: fraction } }))),
        });
      }
      const sent = await this.deps.api.messages.send(message.conversationId, message.body, message.clientMsgId, {
        kind: message.kind,
        replyToId: message.replyToId,
        mediaId,
        meta: metaToJson(message.meta),
        threadRootId: message.threadRootId,
        topicId: has(message.threadRootId) ? undefined : message.topicId,
      });
      this.incoming(sent, false, false);
    } catch {
      this.update(replacing(message.id, (m) => ({ ...m, delivery: 'failed' })));
    }
  }

  /** Sends a failed message again; nothing else is ever resent. */
  async retry(message: Message): Promise<void> {
    if (message.delivery !== 'failed') return;
    const current = this.state.messages.find((m) => m.id === message.id) ?? message;
    const pending: Message = { ...current, delivery: 'pending' };
    this.update(replacing(message.id, () => pending));
    await this.deliver(pending);
  }

  // Changes to held messages

  /** Edits a message on the service; its error reaches the caller. */
  async edit(messageId: string, text: string): Promise<void> {
    const answer = await this.deps.api.messages.edit(messageId, text.trim());
    this.incoming(answer, true, false);
    this.deps.chatList.applyEdited(answer);
  }

  /** Toggles my reaction at once; a refusal puts the former reactions back and reaches the caller. */
  async react(message: Message, emoji: string): Promise<void> {
    const me = this.deps.myId();
    if (me === null || message.delivery !== 'sent') return;
    const before = message.reactions;
    const removing = myReaction(before, me) === emoji;
    this.applyReactions(message.id, toggleReaction(before, emoji, me), false);
    let answer;
    try {
      answer = removing ? await this.deps.extras.unreact(message.id) : await this.deps.extras.react(message.id, emoji);
    } catch (error) {
      if (error instanceof ApiException) this.applyReactions(message.id, before, false);
      throw error;
    }
    this.applyReactions(message.id, withChosen(answer, removing ? undefined : emoji), false);
  }

  /** Votes once the service agreed; its error reaches the caller. */
  async vote(message: Message, options: readonly number[]): Promise<void> {
    const poll = await this.deps.extras.vote(message.id, options);
    this.update((s) => ({
      messages: patchById(s.messages, message.id, (m) => ({ ...m, poll })),
      root: s.root !== null && s.root.id === message.id ? { ...s.root, poll } : s.root,
    }));
  }

  /** Deletes a sent message for everyone (its error reaches the caller); an unsent one is only dropped. */
  async delete(message: Message): Promise<void> {
    if (message.delivery !== 'sent') {
      this.update((s) => ({ messages: s.messages.filter((m) => m.id !== message.id) }));
      return;
    }
    await this.deps.api.messages.delete(message.id);
    this.markDeleted(message.id, false);
  }

  /** Tells the service how far the topic has been read; errors are ignored. */
  async markTopicRead(): Promise<void> {
    const seq = scopedMaxSeq(this.state);
    if (isThreadScope(this.scope) || this.scope.topicId === null || seq <= 0) return;
    await this.deps.chatx.markTopicRead(this.scope.topicId, seq).catch(() => undefined);
  }

  /** Applies a change; one that changes nothing (null) leaves the state, a shown error included, alone. */
  private update(change: (s: ScopedState) => ScopedChange | null): void {
    this.setState((s) => apply(s, change(s)));
  }

  /** A change pushed by the service: seen at once by the controller, drawn with the others of its frame. */
  private changeInFrame(change: (s: ScopedState) => ScopedChange | null): void {
    this.setStateInFrame((s) => apply(s, change(s)));
  }
}
