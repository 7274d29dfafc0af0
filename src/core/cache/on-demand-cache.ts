import type { Conversation, Me, Message } from '@/core/models';

import type { Subscribable } from '@/core/providers/subscribable';
import { ValueHolder } from '@/core/providers/value-holder';

import { HEALTHY_CACHE, NOOP_CACHE, type CacheHealth, type ClearMark, type ConversationRange, type LocalCache } from './local-cache';

/** A call made before the database opened, replayed on it in order (a promise is waited for before the next). */
type Pending = (cache: LocalCache) => Promise<void> | void;

async function runWaiting(call: Pending, cache: LocalCache): Promise<void> {
  try {
    await call(cache);
  } catch (e) {
    // A write's caller has long returned; a read's failure reached its caller through its own promise.
    console.warn(`LocalCache: a write made while opening failed: ${String(e)}`);
  }
}

/**
 * A cache whose database is opened by the first read or write (a signed-out start never needs one, and in the
 * browser opening it downloads the database engine). Calls made while it opens are replayed on it in the order
 * they were made, each finished before the next; a clear asked for before it opened empties the database as
 * it opens, before anything else reaches it.
 */
export class OnDemandCache implements LocalCache {
  private opened: LocalCache | null = null;
  private opening: Promise<LocalCache> | null = null;
  private pending: Pending[] = [];
  private clearOnOpen = false;
  private closed = false;
  private readonly healthNow = new ValueHolder<CacheHealth>(HEALTHY_CACHE);

  /** `onReady` hears when the database is open and holds what was written while it opened. */
  constructor(
    private readonly openCache: () => Promise<LocalCache>,
    private readonly onReady: () => void = () => undefined,
  ) {}

  private open(): Promise<LocalCache> {
    this.opening ??= this.openCache().catch(() => NOOP_CACHE).then(async (cache) => {
      if (this.closed) {
        await cache.close();
        return NOOP_CACHE;
      }
      // The opened cache's health is this one's from now on: the page tells a held or unwritable cache the same
      // whether it was opened at start or on demand.
      this.healthNow.set(cache.health.state);
      cache.health.subscribe((health) => this.healthNow.set(health));
      if (this.clearOnOpen) await cache.clear();
      // The waiting calls run in order; what they wrote is then stored at once rather than after the next write
      // delay. Calls made meanwhile wait too, up to the moment the cache is marked open (no await in between).
      let flushed = this.pending.length === 0;
      for (;;) {
        const call = this.pending.shift();
        if (call !== undefined) {
          await runWaiting(call, cache);
          continue;
        }
        if (flushed) break;
        flushed = true;
        await cache.flush().catch(() => undefined);
      }
      this.opened = cache;
      if (cache !== NOOP_CACHE) this.onReady();
      return cache;
    });
    return this.opening;
  }

  private write(write: (cache: LocalCache) => void): void {
    if (this.opened !== null) return write(this.opened);
    if (this.closed) return;
    this.pending.push(write);
    void this.open();
  }

  /** Runs `work` on the open database, after every call made before it. */
  private use<T>(work: (cache: LocalCache) => Promise<T>): Promise<T> {
    if (this.opened !== null) return work(this.opened);
    if (this.closed) return work(NOOP_CACHE);
    return new Promise<T>((resolve, reject) => {
      this.pending.push((cache) => work(cache).then(resolve, reject));
      void this.open();
    });
  }

  get health(): Subscribable<CacheHealth> {
    return this.healthNow;
  }

  readMe(): Me | null {
    return this.opened?.readMe() ?? null;
  }

  saveMe(me: Me): Promise<void> {
    return this.use((c) => c.saveMe(me));
  }

  readConversations(range?: ConversationRange): Promise<Conversation[]> {
    return this.use((c) => c.readConversations(range));
  }

  saveConversations(conversations: readonly Conversation[], options?: { replaceAll?: boolean }): void {
    this.write((c) => c.saveConversations(conversations, options));
  }

  readMessages(conversationId: string): Promise<Message[]> {
    return this.use((c) => c.readMessages(conversationId));
  }

  saveMessages(conversationId: string, messages: readonly Message[]): void {
    this.write((c) => c.saveMessages(conversationId, messages));
  }

  updateMessage(messageId: string, transform: (message: Message) => Message): void {
    this.write((c) => c.updateMessage(messageId, transform));
  }

  readUnsent(conversationId: string): Promise<Message[]> {
    return this.use((c) => c.readUnsent(conversationId));
  }

  saveUnsent(message: Message): Promise<void> {
    return this.use((c) => c.saveUnsent(message));
  }

  removeUnsent(clientMsgId: string): void {
    this.write((c) => c.removeUnsent(clientMsgId));
  }

  deleteMessagesBelow(conversationId: string, seq: number): void {
    this.write((c) => c.deleteMessagesBelow(conversationId, seq));
  }

  deleteConversation(conversationId: string): void {
    this.write((c) => c.deleteConversation(conversationId));
  }

  readClearMarks(): Promise<ReadonlyMap<string, ClearMark>> {
    return this.use((c) => c.readClearMarks());
  }

  saveClearMark(conversationId: string, mark: ClearMark): Promise<void> {
    return this.use((c) => c.saveClearMark(conversationId, mark));
  }

  async clear(): Promise<void> {
    if (this.opening === null) {
      // Nothing can have been read yet: the database is emptied when it opens.
      this.clearOnOpen = true;
      return;
    }
    return this.use((c) => c.clear());
  }

  async flush(): Promise<void> {
    if (this.opening !== null) await this.use((c) => c.flush());
  }

  async close(): Promise<void> {
    this.closed = true;
    // What waited for the database gets what the closed cache answers: nothing.
    const waiting = this.pending;
    this.pending = [];
    for (const call of waiting) void call(NOOP_CACHE);
    if (this.opening !== null) await (await this.opening).close();
  }
}
