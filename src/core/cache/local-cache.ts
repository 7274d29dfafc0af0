import type { Conversation, Me, Message } from '@/core/models';
import { provider } from '@/core/providers';
import type { Subscribable } from '@/core/providers/subscribable';

/** A run of the cached chats in their stored order (pinned first, then by activity); a limit of -1 reads to the end. */
export interface ConversationRange {
  readonly offset: number;
  readonly limit: number;
}

export const ALL_CONVERSATIONS: ConversationRange = Object.freeze({ offset: 0, limit: -1 });

/** How the cache is doing, as the page tells the person. */
export interface CacheHealth {
  /** Another tab holds the database, so this page runs without it. */
  readonly held: boolean;
  /** The database refuses writes now; what was written meanwhile is kept, in order, for its next try. */
  readonly unwritable: boolean;
  /** How many writes the database refused on their own, while it took the others: those are lost. */
  readonly dropped: number;
}

export const HEALTHY_CACHE: CacheHealth = Object.freeze({ held: false, unwritable: false, dropped: 0 });

/** A health that never changes. */
const fixedHealth = (state: CacheHealth): Subscribable<CacheHealth> => Object.freeze({ state, subscribe: () => () => undefined });

/**
 * The on-device chat cache: the signed-in user, the chat list and the newest messages of each chat.
 * Writes are queued and land together in one transaction shortly after the first of them, in the order they
 * were made; every read flushes first, so it sees every write queued before it, except while the database
 * refuses writes: the kept writes are then tried again after a pause that reads do not cut short.
 */
export interface LocalCache {
  /** How the cache is doing; a cache that wraps another tells the other's. */
  readonly health: Subscribable<CacheHealth>;
  /** The stored signed-in user, kept in memory so the cached start can read it at once. */
  readMe(): Me | null;
  /** Stores the user now; a user other than the cache's owner empties the cache first. */
  saveMe(me: Me): Promise<void>;
  /**
   * The chats (all of them, or a run of them): pinned ones first, then newest activity first, so that a first run
   * holds the rows a list shows on top.
   */
  readConversations(range?: ConversationRange): Promise<Conversation[]>;
  saveConversations(conversations: readonly Conversation[], options?: { replaceAll?: boolean }): void;
  /** The chat's newest messages (at most 200), oldest first, without expired ones. */
  readMessages(conversationId: string): Promise<Message[]>;
  saveMessages(conversationId: string, messages: readonly Message[]): void;
  updateMessage(messageId: string, transform: (message: Message) => Message): void;
  /**
   * The chat's messages that have not reached the service (at most 200), oldest first, as failed copies:
   * kept across leaving the chat and restarts until the service has them or the user drops them.
   */
  readUnsent(conversationId: string): Promise<Message[]>;
  /**
   * Keeps an unsent message by its client id, written at once; a stored copy of it replaces this. Resolves once
   * it is on the device. Rejects when it cannot be (it fails on its own, or the cache lets it go) and while the
   * page says that its chats are not being saved: it then stays queued with the other writes the database
   * refused.
   */
  saveUnsent(message: Message): Promise<void>;
  removeUnsent(clientMsgId: string): void;
  deleteMessagesBelow(conversationId: string, seq: number): void;
  deleteConversation(conversationId: string): void;
  /** The chats cleared on this device, each with what was cleared: kept until the user signs out. */
  readClearMarks(): Promise<ReadonlyMap<string, ClearMark>>;
  /**
   * Marks a chat cleared up to the mark and drops its stored messages at or below it, after the writes queued
   * before it; written at once unless the database refuses writes, when it is kept with them. Settles as
   * `saveUnsent` does.
   */
  saveClearMark(conversationId: string, mark: ClearMark): Promise<void>;
  /** Empties everything now and forgets the owner. */
  clear(): Promise<void>;
  /** Writes the queued writes now. */
  flush(): Promise<void>;
  /**
   * Drops the queued writes and lets go of the database once the work already running ends; from then on the
   * cache stores and reads nothing, as `NOOP_CACHE` does, until the app starts again.
   */
  close(): Promise<void>;
}

/**
 * How far a chat was cleared on this device: every message up to this seq, and the unsent ones made before
 * this time, whether they were loaded then or not.
 */
export interface ClearMark {
  readonly seq: number;
  readonly at: Date;
}

/** The cache that stores nothing: used whenever no database can be opened. */
export const NOOP_CACHE: LocalCache = Object.freeze({
  health: fixedHealth(HEALTHY_CACHE),
  readMe: () => null,
  saveMe: async () => undefined,
  readConversations: async () => [],
  saveConversations: () => undefined,
  readMessages: async () => [],
  saveMessages: () => undefined,
  updateMessage: () => undefined,
  readUnsent: async () => [],
  saveUnsent: async () => undefined,
  removeUnsent: () => undefined,
  deleteMessagesBelow: () => undefined,
  deleteConversation: () => undefined,
  readClearMarks: async () => new Map(),
  saveClearMark: async () => undefined,
  clear: async () => undefined,
  flush: async () => undefined,
  close: async () => undefined,
});

/**
 * The cache of a page that found the database held by another page (a second tab): it stores nothing, as
 * `NOOP_CACHE` does, and the page says that the other tab holds the chat cache.
 */
export const HELD_CACHE: LocalCache = Object.freeze({ ...NOOP_CACHE, health: fixedHealth({ ...HEALTHY_CACHE, held: true }) });

/** What a page that runs without the chat cache, because another tab holds it, tells the person. */
export const CACHE_HELD_TEXT = 'Another tab holds the chat cache, so this tab works without it.';

/** What a page whose cache keeps refusing writes tells the person. */
export const CACHE_UNWRITABLE_TEXT = "Chats can't be saved on this device right now. Nothing is lost while this tab stays open.";

/** What a page whose cache refused a write on its own tells the person. */
export const CACHE_DROPPED_TEXT = "A change to your chats couldn't be saved on this device.";

/** The app's one cache; start-up replaces the do-nothing default with the opened one. */
export const localCacheProvider = provider<LocalCache>(() => NOOP_CACHE, { name: 'localCache' });
