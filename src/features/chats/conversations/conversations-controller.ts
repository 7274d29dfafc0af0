import { ApiException } from '@/core/api/api-exception';
import type { ApiSlice } from '@/core/api/orvelo-api';
import type { ConversationRange, LocalCache } from '@/core/cache/local-cache';
import { asDeleted, copyConversation, editedOver, isDirect, type Conversation, type Message } from '@/core/models';
import { Controller } from '@/core/providers/controller';
import type { WsClient } from '@/core/realtime/ws-client';
import type { WsEvent } from '@/core/realtime/ws-event';
import { assertNever } from '@/core/utils/assert-never';
import { Disposables } from '@/core/utils/disposables';
import { KeyedFlights } from '@/core/utils/keyed-flights';
import type { AuthState } from '@/features/auth';

import type { ActiveConversation } from './active-conversation';
import {
  acknowledgesDelivery,
  keepingLast,
  placeChat,
  sortByActivity,
  withMessage,
  withReceipt,
  type Receipt,
} from './chat-list-rules';
import { chatsOf, EMPTY_LIST, LOADING, type ConversationsState } from './conversations-state';
import { DeliveryAcks } from './delivery-acks';
import { writeEventToCache } from './event-cache-writes';
import { RemovedChats } from './removed-chats';
import { SealedPreviews, type PreviewDecryption } from './sealed-previews';

/** Receipts and member changes of a group within this time of each other cause one refetch. */
export const REFETCH_DELAY_MS = 800;
/** Cached chats read before the list first draws: more than a tall screen shows, pinned ones first. */
export const FIRST_SCREENFUL = 60;
/** The cached chats after the first screenful are read this many at a time, the list drawn between. */
export const CACHE_CHUNK = 2000;
/** The longest `listedChat` waits for a first load still under way. */
export const FIRST_LOAD_WAIT_MS = 10_000;
/** The longest `firstScreenRead` waits for the cache's first screenful. */
export const FIRST_SCREEN_WAIT_MS = 1000;

export type ConversationsApi = ApiSlice<{
  conversations: 'list' | 'get' | 'createDirect' | 'createGroup' | 'acceptRequest' | 'rejectRequest' | 'withdrawRequest' | 'markDelivered';
}>;

export type ConversationsSocket = Pick<WsClient, 'events' | 'reconnected' | 'sendDelivered'>;

/** The session as the chat list follows it. */
export interface SessionSource {
  readonly state: AuthState;
  subscribe(fn: (state: AuthState) => void): () => void;
}

export interface ConversationsDeps {
  readonly api: ConversationsApi;
  readonly socket: ConversationsSocket;
  readonly cache: LocalCache;
  /** Whose data the cache holds, null when that is not known. */
  readonly cacheOwner: () => string | null;
  readonly session: SessionSource;
  readonly active: ActiveConversation;
  /** Reads the sealed chats' last messages; without it they show as the service sends them. */
  readonly e2ee?: PreviewDecryption;
}

/** How many chats the list fetches one by one at the same time (a burst for unknown chats waits its turn). */
export const CHAT_FETCHES_AT_ONCE = 4;

/** The user whose chats are listed: the signed-in user only. */
export function listedUserId(state: AuthState): string | null {
  return state.status === 'signedIn' ? (state.me?.id ?? null) : null;
}

const ignore = (): void => undefined;

/** One signed-in user's run of the list: its subscriptions, its timers, and whether it still counts. */
class ListSession {
  readonly disposables = new Disposables();
  readonly refetchTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Fetches of single chats: one per chat at a time, a few at once. */
  readonly fetches = new KeyedFlights<string, Conversation | undefined>(CHAT_FETCHES_AT_ONCE);
  /** Reloads started, and the latest one whose list was shown: an older answer never replaces a newer one. */
  reloadsStarted = 0;
  reloadShown = 0;
  /** Settles when the first load, from the cache and then the service, has ended either way. */
  firstLoad: Promise<unknown> = Promise.resolve();
  /** Called once the cached chats of the first screen are shown, or once there are none to show. */
  firstScreenShown: () => void = ignore;
  /** Settles at the first call of `firstScreenShown`. */
  readonly firstScreen = new Promise<void>((resolve) => {
    this.firstScreenShown = resolve;
  });

  constructor(
    readonly userId: string,
    readonly acks: DeliveryAcks,
  ) {
    this.disposables.add(() => acks.dispose());
    this.disposables.add(() => {
      for (const timer of this.refetchTimers.values()) clearTimeout(timer);
      this.refetchTimers.clear();
    });
  }

  get alive(): boolean {
    return !this.disposables.disposed;
  }
}

/** Settles when `work` does, or after `ms` at the latest. */
function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, ms);
    void work.then(done, done);
  });
}

/** Work started by an event or a timer has nobody to report to; an unexpected failure is only logged. */
function inBackground(work: Promise<unknown>): void {
  work.catch((e: unknown) => {
    if (!(e instanceof ApiException)) console.warn(`[chats] ${String(e)}`);
  });
}

/**
 * The signed-in user's chat list: filled from the cache first and then from the service, kept current from
 * the realtime events, mirrored into the cache, and the one place where chat metadata changes. It is built
 * anew whenever the signed-in user changes; answers of an ended session are dropped.
 */
export class ConversationsController extends Controller<ConversationsState> {
  private session: ListSession | null = null;
  /** True while a realtime event is applied: its changes are drawn with the others of the frame. */
  private applyingEvent = false;
  private readonly previews: SealedPreviews | undefined;
  /** The chats the signed-in user was taken out of during this session (see `RemovedChats`). */
  readonly removedFrom = new RemovedChats();

  constructor(private readonly deps: ConversationsDeps) {
    super(EMPTY_LIST);
    this.disposables.add(() => this.removedFrom.dispose());
    this.previews = deps.e2ee === undefined ? undefined : new SealedPreviews(deps.e2ee);
    this.disposables.add(() => this.endSession());
    this.disposables.add(deps.session.subscribe((s) => this.follow(listedUserId(s))));
    this.follow(listedUserId(deps.session.state));
  }

  /** The listed chats; empty while loading or after a failed first load. */
  get conversations(): readonly Conversation[] {
    return chatsOf(this.state);
  }

  /** The user whose chats are listed, null when signed out. */
  get userId(): string | null {
    return this.session?.userId ?? null;
  }

  byId(id: string): Conversation | undefined {
    return this.conversations.find((c) => c.id === id);
  }

  /**
   * Settles once the list shows the cached chats of the first screen, or once there are none to show (nobody
   * signed in, another account's cache, an empty cache, a failed read); after `FIRST_SCREEN_WAIT_MS` at the latest.
   * Start-up waits for it, so that the first frame draws the cached chats.
   */
  firstScreenRead(): Promise<void> {
    return this.session === null ? Promise.resolve() : atMost(this.session.firstScreen, FIRST_SCREEN_WAIT_MS);
  }

  /**
   * The chat as the list holds it once the first load (the cache, then the service) has ended, or once the
   * fetch of a chat the list did not hold has answered: what arrives while the list is still being read is
   * judged against the list it becomes, not a stale or empty one. Waits at most `FIRST_LOAD_WAIT_MS`.
   */
  async listedChat(id: string): Promise<Conversation | undefined> {
    const session = this.session;
    if (session === null) return undefined;
    await atMost(session.firstLoad, FIRST_LOAD_WAIT_MS);
    const fetching = this.byId(id) === undefined ? session.fetches.pending(id) : undefined;
    if (fetching !== undefined) await atMost(fetching, FIRST_LOAD_WAIT_MS);
    return session.alive ? this.byId(id) : undefined;
  }

  /** Replaces the entry with the same id, or adds the chat; the cache stores what changed. A chat without an id is no chat: it is refused. */
  upsert(chat: Conversation): void {
    if (this.session === null || chat.id === '') return;
    this.show(placeChat(this.conversations, chat));
    this.deps.cache.saveConversations([chat]);
    if (this.previews?.needsReading(chat) === true) this.readPreviews([chat]);
  }

  /**
   * Reads the chats' sealed last messages in the background and puts each readable copy in place of a last
   * message that is still the one read.
   */
  private readPreviews(chats: readonly Conversation[], again = false): void {
    const session = this.session;
    const previews = this.previews;
    if (session === null || previews === undefined) return;
    inBackground(
      previews.readAll(chats, again).then((read) => {
        if (!session.alive) return;
        for (const chat of read) {
          const listed = this.byId(chat.id);
          const last = chat.lastMessage;
          if (listed !== undefined && last !== undefined && listed.lastMessage?.id === last.id && listed.lastMessage !== last) {
            this.upsert(copyConversation(listed, { lastMessage: last }));
          }
        }
      }),
    );
  }

  /** The listed chats whose sealed previews are still unread (the notes too when `again`), read now. */
  private readListedPreviews(again = false): void {
    const pending = this.conversations.filter((c) => this.previews?.needsReading(c, again) === true);
    if (pending.length > 0) this.readPreviews(pending, again);
  }

  /** The list with its sealed previews read, or as it is once the wait for them runs out. */
  private readable(list: readonly Conversation[]): Promise<readonly Conversation[]> {
    return this.previews === undefined ? Promise.resolve(list) : this.previews.readWithin(list);
  }

  /** As `upsert`, but an incoming chat without a last message keeps the listed one. */
  upsertKeepingLast(chat: Conversation): void {
    this.upsert(keepingLast(chat, this.byId(chat.id)));
  }

  /** Drops the chat from the list and its data from the cache. */
  remove(id: string): void {
    const session = this.session;
    if (session === null) return;
    this.cancelRefetch(session, id);
    this.deps.cache.deleteConversation(id);
    this.show(this.conversations.filter((c) => c.id !== id));
  }

  /** The service took the signed-in user out of the chat: it leaves the list, remembered as it was. */
  private removedMe(id: string): void {
    this.removedFrom.add(id, this.byId(id) ?? null);
    this.remove(id);
  }

  markReadLocally(id: string): void {
    const chat = this.byId(id);
    if (chat === undefined || chat.unreadCount === 0) return;
    this.upsert(copyConversation(chat, { unreadCount: 0 }));
  }

  /** Applies a received, sent or own unsent message; a chat the list does not hold is fetched. */
  applyMessage(message: Message): void {
    const session = this.session;
    if (session === null) return;
    const chat = this.byId(message.conversationId);
    if (chat === undefined) {
      inBackground(this.fetchOne(message.conversationId));
      return;
    }
    const next = withMessage(chat, message, { myId: session.userId, activeId: this.deps.active.id });
    if (next !== chat) this.upsert(next);
  }

  applyEdited(edited: Message): void {
    const chat = this.byId(edited.conversationId);
    const last = chat?.lastMessage;
    if (chat === undefined || last === undefined || last.id !== edited.id) return;
    this.upsert(copyConversation(chat, { lastMessage: editedOver(edited, last) }));
  }

  /**
   * A message deleted for everyone. The last one shows its deleted form at once, and the chat is fetched soon for
   * what is now its newest message; so is it after any deletion while the deleted form shows, so that a fetch
   * answered before a later deletion does not stay.
   */
  applyDeleted(conversationId: string, messageId: string): void {
    const session = this.session;
    const chat = this.byId(conversationId);
    const last = chat?.lastMessage;
    if (session === null || chat === undefined || last === undefined) return;
    if (last.id === messageId) this.upsert(copyConversation(chat, { lastMessage: asDeleted(last) }));
    else if (!last.deleted) return;
    this.refetchSoon(session, conversationId);
  }

  /** A receipt of the other side: a direct chat's positions only rise; a group is fetched again soon. */
  applyReceipt(conversationId: string, receipt: Receipt = {}): void {
    const session = this.session;
    const chat = this.byId(conversationId);
    if (session === null || chat === undefined) return;
    if (!isDirect(chat)) {
      this.refetchSoon(session, conversationId);
      return;
    }
    const next = withReceipt(chat, receipt);
    if (next !== null) this.upsert(next);
  }

  /**
   * The chat as the service has it now, put into the list; nothing after a service error. Asking again
   * while the chat is being fetched joins that fetch.
   */
  fetchOne(id: string): Promise<Conversation | undefined> {
    const session = this.session;
    if (session === null) return Promise.resolve(undefined);
    return session.fetches.run(id, () => this.fetchNow(session, id));
  }

  private async fetchNow(session: ListSession, id: string): Promise<Conversation | undefined> {
    if (!session.alive) return undefined;
    let chat: Conversation;
    try {
      chat = await this.deps.api.conversations.get(id);
    } catch (e) {
      if (e instanceof ApiException) return undefined;
      throw e;
    }
    if (!session.alive) return undefined;
    this.upsert(chat);
    return chat;
  }

  /** Reloads the whole list, replacing every cached chat. A failure while a list is shown changes nothing. */
  async refresh(): Promise<void> {
    const session = this.session;
    if (session === null) return;
    const reload = ++session.reloadsStarted;
    let list: Conversation[];
    try {
      list = await this.deps.api.conversations.list();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (session.alive && this.state.status !== 'data') this.setState({ status: 'error', error: e });
      return;
    }
    const readable = await this.readable(list);
    if (!session.alive || reload < session.reloadShown) return;
    session.reloadShown = reload;
    const sorted = sortByActivity(readable);
    this.show(sorted);
    this.deps.cache.saveConversations(sorted, { replaceAll: true });
    this.readListedPreviews();
  }

  openDirect(userId: string): Promise<Conversation> {
    return this.putAnswer(this.deps.api.conversations.createDirect(userId));
  }

  createGroup(title: string, memberIds: readonly string[]): Promise<Conversation> {
    return this.putAnswer(this.deps.api.conversations.createGroup(title, memberIds));
  }

  acceptRequest(id: string): Promise<Conversation> {
    return this.putAnswer(this.deps.api.conversations.acceptRequest(id));
  }

  rejectRequest(id: string): Promise<void> {
    return this.removeAfter(id, this.deps.api.conversations.rejectRequest(id));
  }

  /** Takes back a message request the user sent. */
  withdrawRequest(id: string): Promise<void> {
    return this.removeAfter(id, this.deps.api.conversations.withdrawRequest(id));
  }

  private async putAnswer(call: Promise<Conversation>): Promise<Conversation> {
    const session = this.session;
    const chat = await call;
    if (session?.alive === true) this.upsert(chat);
    return chat;
  }

  private async removeAfter(id: string, call: Promise<void>): Promise<void> {
    const session = this.session;
    await call;
    if (session?.alive === true) this.remove(id);
  }

  /** Builds the list anew when the listed user changes. */
  private follow(userId: string | null): void {
    if (this.disposed || userId === (this.session?.userId ?? null)) return;
    this.endSession();
    this.removedFrom.clear();
    if (userId === null) {
      this.setState(EMPTY_LIST);
      return;
    }
    const session = new ListSession(userId, new DeliveryAcks((chatId, seq) => this.sendDelivered(chatId, seq)));
    this.session = session;
    const { socket } = this.deps;
    session.disposables.add(socket.events.listen((e) => this.onEvent(session, e)));
    session.disposables.add(socket.reconnected.listen(() => inBackground(this.refresh())));
    if (this.previews !== undefined) session.disposables.add(this.previews.changes.listen(() => this.readListedPreviews(true)));
    this.setState(LOADING);
    const load = this.load(session);
    session.firstLoad = load.catch(ignore);
    inBackground(load);
  }

  private endSession(): void {
    this.session?.disposables.dispose();
    this.session = null;
  }

  /**
   * The cache when it is this user's and holds chats (shown at once), then the service. Without cached
   * chats the state stays loading until the service answers, and a failure is the error state.
   */
  private async load(session: ListSession): Promise<void> {
    try {
      if (this.deps.cacheOwner() === session.userId) await this.loadCache(session);
    } finally {
      session.firstScreenShown();
    }
    if (!session.alive) return;
    await this.refresh();
  }

  /**
   * The first screenful first (pinned chats, then the newest), drawn at once; then the rest in chunks. What
   * the socket changed meanwhile is kept over the cached copies.
   */
  private async loadCache(session: ListSession): Promise<void> {
    let read = await this.readable(await this.readCache({ offset: 0, limit: FIRST_SCREENFUL }));
    let chunk = read;
    let limit = FIRST_SCREENFUL;
    while (session.alive && chunk.length > 0) {
      this.showCached(read);
      session.firstScreenShown();
      if (chunk.length < limit) break;
      limit = CACHE_CHUNK;
      chunk = await this.readable(await this.readCache({ offset: read.length, limit }));
      read = read.concat(chunk);
    }
    if (session.alive) this.readListedPreviews();
  }

  private showCached(cached: readonly Conversation[]): void {
    const held = chatsOf(this.state);
    const ids = new Set(cached.map((c) => c.id));
    const newer = new Map(held.map((c) => [c.id, c]));
    const merged = cached.map((c) => newer.get(c.id) ?? c).concat(held.filter((c) => !ids.has(c.id)));
    this.setState({ status: 'data', conversations: sortByActivity(merged) });
  }

  private async readCache(range: ConversationRange): Promise<Conversation[]> {
    try {
      return await this.deps.cache.readConversations(range);
    } catch {
      return [];
    }
  }

  private onEvent(session: ListSession, event: WsEvent): void {
    this.applyingEvent = true;
    try {
      this.applyEvent(session, event);
    } finally {
      this.applyingEvent = false;
    }
  }

  private applyEvent(session: ListSession, event: WsEvent): void {
    const me = session.userId;
    switch (event.type) {
      case 'message.new':
        writeEventToCache(this.deps.cache, event);
        this.applyMessage(event.message);
        this.acknowledge(session, event.message);
        return;
      case 'message.edited':
        writeEventToCache(this.deps.cache, event);
        this.applyEdited(event.message);
        return;
      case 'message.deleted':
        writeEventToCache(this.deps.cache, event);
        this.applyDeleted(event.conversationId, event.messageId);
        return;
      case 'message.reactions':
      case 'poll.updated':
        writeEventToCache(this.deps.cache, event);
        return;
      case 'conversation.new':
        this.upsert(event.conversation);
        return;
      case 'conversation.updated':
        this.upsertKeepingLast(event.conversation);
        return;
      case 'conversation.removed':
        this.remove(event.conversationId);
        return;
      case 'member.removed':
        if (event.userId === me) this.removedMe(event.conversationId);
        else this.refetchSoon(session, event.conversationId);
        return;
      case 'request.accepted': {
        const pending = event.userId !== me || this.byId(event.conversationId)?.request === true;
        if (pending) inBackground(this.fetchOne(event.conversationId));
        return;
      }
      case 'read':
        if (event.userId === me) this.markReadLocally(event.conversationId);
        else this.applyReceipt(event.conversationId, { readSeq: event.seq });
        return;
      case 'delivered':
        if (event.userId !== me) this.applyReceipt(event.conversationId, { deliveredSeq: event.seq });
        return;
      case 'hello':
      case 'typing':
      case 'presence':
      case 'pong':
      case 'call.incoming':
      case 'call.accepted':
      case 'call.declined':
      case 'call.ended':
      case 'session.new':
      case 'session.wiped':
      case 'saved.sync':
      case 'keys.changed':
      case 'keys.low':
      case 'message.views':
      case 'location.updated':
      case 'message.opened':
      case 'settings.updated':
      case 'contact.joined':
      case 'invite.accepted':
      case 'story':
      case 'profile':
      case 'groups_admin':
      case 'chatx':
      case 'security':
      case 'business':
      case 'meetings':
      case 'call_pro':
      case 'watch':
      case 'unknown':
        return;
      default:
        assertNever(event);
    }
  }

  /** Queues the message's acknowledgement: a burst's are sent together, one per chat (see `DeliveryAcks`). */
  private acknowledge(session: ListSession, message: Message): void {
    const chatId = message.conversationId;
    if (acknowledgesDelivery(message, this.byId(chatId), session.userId)) session.acks.add(chatId, message.seq);
  }

  /** Tells the service a chat's messages up to `seq` arrived: by a socket frame, or by REST while the socket is down. */
  private sendDelivered(chatId: string, seq: number): void {
    if (this.deps.socket.sendDelivered(chatId, seq)) return;
    this.deps.api.conversations.markDelivered(chatId, seq).catch(ignore);
  }

  private refetchSoon(session: ListSession, id: string): void {
    this.cancelRefetch(session, id);
    const timer = setTimeout(() => {
      session.refetchTimers.delete(id);
      inBackground(this.fetchOne(id));
    }, REFETCH_DELAY_MS);
    session.refetchTimers.set(id, timer);
  }

  private cancelRefetch(session: ListSession, id: string): void {
    const timer = session.refetchTimers.get(id);
    if (timer === undefined) return;
    clearTimeout(timer);
    session.refetchTimers.delete(id);
  }

  /** Makes a list sorted by activity the state. */
  private show(sorted: readonly Conversation[]): void {
    const next: ConversationsState = { status: 'data', conversations: sorted };
    this.removedFrom.dropListed(sorted);
    if (this.applyingEvent) this.setStateInFrame(() => next);
    else this.setState(next);
  }
}
