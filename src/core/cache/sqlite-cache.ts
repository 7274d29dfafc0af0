import {
  activityAt,
  conversationToJson,
  messageToJson,
  meToJson,
  parseConversation,
  parseMe,
  parseMessage,
  type Conversation,
  type Me,
  type Message,
} from '@/core/models';
import type { SqlDatabase, SqlParams, SqlStatement } from '@/core/platform/sql-database';
import type { Subscribable } from '@/core/providers/subscribable';
import { ValueHolder } from '@/core/providers/value-holder';

import {
  CACHE_PAGE_SIZE,
  CACHE_SCHEMA_VERSION,
  CLEAR_SCRIPT,
  CONVERSATIONS_PER_WRITE,
  CREATE_SCRIPT,
  DROP_SCRIPT,
  MESSAGES_PER_CHAT,
  MESSAGES_PER_WRITE,
  SQL,
  UNSENT_PER_CHAT,
} from './cache-schema';
import { ALL_CONVERSATIONS, HEALTHY_CACHE, type CacheHealth, type ClearMark, type ConversationRange, type LocalCache } from './local-cache';
import { decodeRow, isStorable, withoutExpired, type MessageRow } from './cache-rows';
import { PerfMarks } from './perf-marks';
import { RowPuts } from './row-puts';
import { parseUnsent, unsentToJson } from './unsent-json';

/** How long the first queued write waits for company before the batch is written. */
export const FLUSH_DELAY_MS = 200;
/** How long after a flush the database refused the kept writes are tried again, growing with each refusal. */
const RETRY_DELAY_MS = 2000;
const MOST_RETRY_DELAY_MS = 30_000;
/** Refusals in a row after which the page says that its chats are not being saved. */
export const UNWRITABLE_FLUSHES = 3;

export interface SqliteCacheOptions {
  readonly now?: () => Date;
  /** Where diagnostic lines go. */
  readonly log?: (line: string) => void;
  /** Told when the cache takes work while it had none (`true`) and when it has done all it was given. */
  readonly onBusy?: (busy: boolean) => void;
}

/** State a batch's actions share: the chats whose messages were written and must be trimmed. */
interface Batch {
  readonly trim: Set<string>;
}

type WriteAction = (batch: Batch) => Promise<void>;

/** The promise of a save that is kept until its write is done or given up. */
interface Waiter {
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/** A queued write: an action, or message and chat rows put together. */
type QueuedWrite = WriteAction | RowPuts;

const noop = (): void => undefined;

/** The meta key of a chat's clear mark is this and the chat id. */
const CLEARED_PREFIX = 'cleared:';
/** The meta key of the row a probe of the database's writes adds and deletes again. */
const WRITE_PROBE = 'write-probe';

/** The stored user of a meta row's value; null for none or one that cannot be read. */
function storedMe(value: unknown): Me | null {
  try {
    const row = decodeRow(value);
    return row === null ? null : parseMe(row);
  } catch {
    return null;
  }
}

/** The chat cache over SQLite. Database work runs one operation at a time, in call order. */
export class SqliteCache implements LocalCache {
  private queue: QueuedWrite[] = [];
  /** The rows put since the last other write, at the end of the queue: further rows join them. */
  private puts: RowPuts | null = null;
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  private owner: string | null = null;
  private me: Me | null = null;
  /** Set by `clear` (a sign-out) until the next user is saved: writes meanwhile belong to no one. */
  private ended = false;
  /** Set by `close`: the database is let go and every operation does nothing. */
  private closing: Promise<void> | null = null;
  private readonly known = new Map<string, Conversation>();
  private readonly statements = new Map<string, Promise<SqlStatement>>();
  private tail: Promise<void> = Promise.resolve();
  private readonly now: () => Date;
  private readonly log: (line: string) => void;
  /** Flushes in a row in which the database took none of the writes. */
  private refusals = 0;
  private readonly healthNow = new ValueHolder<CacheHealth>(HEALTHY_CACHE);
  /** Operations queued on `tail` and not yet ended. */
  private running = 0;
  private busy = false;
  private readonly onBusy: (busy: boolean) => void;
  /** The saves whose callers wait for their write: settled once it is written, dropped or given up. */
  private readonly waiting = new Map<QueuedWrite, Waiter>();

  private constructor(
    private readonly db: SqlDatabase,
    options: SqliteCacheOptions,
  ) {
    this.now = options.now ?? (() => new Date());
    this.log = options.log ?? ((line) => console.warn(line));
    this.onBusy = options.onBusy ?? ((busy) => PerfMarks.cacheBusy(busy));
  }

  /**
   * Migrates the database and loads the owner and the stored user. Throws when the file is unusable. Each call
   * is a round trip to the database's worker on the web, so a file of the current version is only given the
   * connection's settings, and the owner and the user come back in one read.
   */
  static async open(db: SqlDatabase, options: SqliteCacheOptions = {}): Promise<SqliteCache> {
    const cache = new SqliteCache(db, options);
    await cache.migrate();
    const rows = await db.all<{ key: string; value: unknown }>(SQL.metaGetMany, [JSON.stringify(['owner', 'me'])]);
    const value = (key: string) => rows.find((r) => r.key === key)?.value;
    const owner = value('owner');
    cache.owner = typeof owner === 'string' ? owner : null;
    cache.me = storedMe(value('me'));
    return cache;
  }

  private async migrate(): Promise<void> {
    const row = await this.db.get<{ user_version?: number }>('PRAGMA user_version');
    const current = (row?.user_version ?? 0) === CACHE_SCHEMA_VERSION;
    if (!current) await this.makeAnew();
    try {
      await this.db.exec('PRAGMA journal_mode=WAL');
    } catch {
      // Some builds (the web one) keep their own journal mode.
    }
    // Deleted rows are overwritten, so that what a sign-out clears cannot be read back from the file. The
    // schema script sets the version last, so a file of the current version has every table already.
    await this.db.exec(['PRAGMA synchronous=NORMAL;', 'PRAGMA secure_delete=ON;', ...(current ? [] : [CREATE_SCRIPT])].join('\n'));
  }

  /**
   * Empties a file of another version and gives it the cache's page size. A page size applies only to an
   * empty file outside WAL mode, so the journal goes back to a rollback one first and VACUUM rewrites it.
   */
  private async makeAnew(): Promise<void> {
    await this.db.exec(DROP_SCRIPT);
    try {
      await this.db.exec('PRAGMA journal_mode=DELETE');
    } catch {
      // Builds that keep their own journal mode are never in WAL mode.
    }
    await this.db.exec(`PRAGMA page_size=${CACHE_PAGE_SIZE}`);
    await this.db.exec('VACUUM');
  }

  /** The owner of the cached data (the signed-in user's id), or null. */
  get ownerId(): string | null {
    return this.owner;
  }

  /** Writes queued and not yet flushed. */
  get pendingWrites(): number {
    return this.queue.length;
  }

  readMe(): Me | null {
    return this.me;
  }

  saveMe(me: Me): Promise<void> {
    if (this.closing !== null) return Promise.resolve();
    const switching = this.owner !== null && this.owner !== me.id;
    if (switching) this.forgetPending();
    this.owner = me.id;
    this.me = me;
    this.ended = false;
    const json = JSON.stringify(meToJson(me));
    return this.serial(async () => {
      if (switching) await this.db.exec(CLEAR_SCRIPT);
      await this.metaSet('owner', me.id);
      await this.metaSet('me', json);
    });
  }

  clear(): Promise<void> {
    if (this.closing !== null) return Promise.resolve();
    this.forgetPending();
    this.owner = null;
    this.me = null;
    this.ended = true;
    return this.serial(async () => {
      await this.db.exec(CLEAR_SCRIPT);
      try {
        // The log still holds the pages as they were before the clear until they are copied back.
        await this.db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
      } catch {
        // Builds that keep their own journal mode have no log to empty.
      }
    });
  }

  async readConversations(range: ConversationRange = ALL_CONVERSATIONS): Promise<Conversation[]> {
    if (this.closing !== null) return [];
    void this.flushUnlessRefused();
    return this.serial(async () => {
      const rows = await this.all<{ json: unknown }>(SQL.readConversations, [range.limit, range.offset]);
      const list: Conversation[] = [];
      for (const row of rows) {
        const map = decodeRow(row.json);
        if (map === null) continue;
        const c = parseConversation(map);
        this.known.set(c.id, c);
        list.push(c);
      }
      return list;
    });
  }

  saveConversations(conversations: readonly Conversation[], options: { replaceAll?: boolean } = {}): void {
    const replaceAll = options.replaceAll === true;
    const changed = conversations.filter((c) => this.known.get(c.id) !== c);
    for (const c of changed) this.known.set(c.id, c);
    if (replaceAll) {
      const ids = new Set(conversations.map((c) => c.id));
      for (const id of [...this.known.keys()]) if (!ids.has(id)) this.known.delete(id);
    }
    if (!replaceAll) {
      if (changed.length > 0) this.rowPuts()?.addConversations(changed);
      return;
    }
    const keepIds = JSON.stringify(conversations.map((c) => c.id));
    this.enqueue(async () => {
      await this.putConversations(changed);
      await this.run(SQL.keepMessagesOf, [keepIds]);
      await this.run(SQL.keepConversations, [keepIds]);
    });
  }

  async readMessages(conversationId: string): Promise<Message[]> {
    if (this.closing !== null) return [];
    void this.flushUnlessRefused();
    return this.serial(async () => {
      const rows = await this.all<{ json: unknown }>(SQL.readMessages, [conversationId, MESSAGES_PER_CHAT]);
      const list: Message[] = [];
      for (let i = rows.length - 1; i >= 0; i--) {
        const map = decodeRow(rows[i].json);
        if (map !== null) list.push(parseMessage(map));
      }
      return withoutExpired(list, this.now());
    });
  }

  saveMessages(conversationId: string, messages: readonly Message[]): void {
    const storable = messages.filter(isStorable);
    if (storable.length > 0) this.rowPuts()?.addMessages(conversationId, storable);
  }

  updateMessage(messageId: string, transform: (message: Message) => Message): void {
    this.enqueue(async () => {
      const row = await this.get<{ json: unknown }>(SQL.messageById, [messageId]);
      const map = row === null ? null : decodeRow(row.json);
      if (map === null) return;
      const next = transform(parseMessage(map));
      if (isStorable(next)) await this.put(next);
    });
  }

  async readUnsent(conversationId: string): Promise<Message[]> {
    if (this.closing !== null) return [];
    void this.flushUnlessRefused();
    return this.serial(async () => {
      const rows = await this.all<{ json: unknown }>(SQL.readUnsent, [conversationId, UNSENT_PER_CHAT]);
      return rows.flatMap((row) => {
        const map = decodeRow(row.json);
        const message = map === null ? null : parseUnsent(map);
        return message === null ? [] : [message];
      });
    });
  }

  async saveUnsent(message: Message): Promise<void> {
    if (message.clientMsgId === '' || message.delivery === 'sent') return;
    let json: string;
    try {
      json = JSON.stringify(unsentToJson(message));
    } catch (e) {
      this.log(`LocalCache: unsent message ${message.clientMsgId} not stored (${String(e)})`);
      throw e;
    }
    const row = [message.clientMsgId, message.conversationId, message.createdAt.getTime(), json];
    await this.save(async () => {
      await this.run(SQL.putUnsent, row);
    });
  }

  removeUnsent(clientMsgId: string): void {
    if (clientMsgId === '') return;
    this.enqueue(async () => {
      await this.run(SQL.deleteUnsent, [clientMsgId]);
    });
  }

  deleteMessagesBelow(conversationId: string, seq: number): void {
    this.enqueue(async () => {
      await this.run(SQL.deleteMessagesBelow, [conversationId, seq]);
    });
  }

  deleteConversation(conversationId: string): void {
    this.known.delete(conversationId);
    this.enqueue(async () => {
      await this.run(SQL.deleteConversation, [conversationId]);
      await this.run(SQL.deleteMessagesOf, [conversationId]);
      await this.run(SQL.deleteUnsentOf, [conversationId]);
    });
  }

  async readClearMarks(): Promise<ReadonlyMap<string, ClearMark>> {
    const marks = new Map<string, ClearMark>();
    if (this.closing !== null || this.ended) return marks;
    const rows = await this.serial(() => this.all<{ key: unknown; value: unknown }>(SQL.clearMarks));
    for (const row of rows) {
      if (typeof row.key !== 'string') continue;
      const mark = decodeRow(row.value);
      const seq = mark?.seq;
      const at = typeof mark?.at === 'string' ? new Date(mark.at) : null;
      if (typeof seq !== 'number' || !Number.isFinite(seq) || at === null || Number.isNaN(at.getTime())) continue;
      marks.set(row.key.slice(CLEARED_PREFIX.length), { seq, at });
    }
    return marks;
  }

  saveClearMark(conversationId: string, mark: ClearMark): Promise<void> {
    if (this.closing !== null || this.ended) return Promise.resolve();
    const json = JSON.stringify({ seq: mark.seq, at: mark.at.toISOString() });
    return this.save(async () => {
      await this.metaSet(`${CLEARED_PREFIX}${conversationId}`, json);
      await this.run(SQL.deleteMessagesBelow, [conversationId, mark.seq + 1]);
    });
  }

  /**
   * Queues a write whose caller waits for it and writes the queue now, unless the database refused the last
   * flush: the write then waits for the kept writes' next try. Resolves once it is written; rejects when it is
   * dropped (it fails on its own), let go (a sign-out, another user, a close) or while the page says that its
   * chats are not being saved, when it stays queued all the same.
   */
  private save(action: WriteAction): Promise<void> {
    if (this.ended) return Promise.resolve();
    const written = new Promise<void>((resolve, reject) => this.waiting.set(action, { resolve, reject }));
    this.enqueue(action);
    if (this.healthNow.value.unwritable) this.giveUp([action], new Error('LocalCache: the database refuses writes'));
    else void this.flushUnlessRefused();
    return written;
  }

  flush(): Promise<void> {
    if (this.closing !== null) return Promise.resolve();
    this.cancelTimer();
    return this.serial(() => this.writeBatch());
  }

  /**
   * Writes the queue now, unless the database refused the last flush (also one that ran since this was asked):
   * its kept writes wait for their retry.
   */
  private flushUnlessRefused(): Promise<void> {
    if (this.closing !== null || this.refusals > 0) return Promise.resolve();
    this.cancelTimer();
    return this.serial(() => (this.refusals > 0 ? Promise.resolve() : this.writeBatch()));
  }

  get health(): Subscribable<CacheHealth> {
    return this.healthNow;
  }

  close(): Promise<void> {
    if (this.closing === null) {
      this.forgetPending();
      this.owner = null;
      this.me = null;
      this.ended = true;
      this.closing = this.serial(async () => {
        const statements = [...this.statements.values()];
        this.statements.clear();
        for (const statement of statements) await statement.then((st) => st.finalize()).catch(noop);
        await this.db.close();
      }).catch((e: unknown) => {
        this.log(`LocalCache: close failed: ${String(e)}`);
      });
    }
    return this.closing;
  }

  /**
   * Writes the queued actions in one transaction. When it fails, each action is written again in a
   * transaction of its own, so that one bad write costs only itself, and the page is told of it. When none of
   * them can be written, the database is asked to take a write of its own that changes nothing: when it does,
   * they failed on their own (a batch of one too) and are dropped; when it refuses it too (its file cannot be
   * written now), they are all kept, in their order and ahead of later writes, for a later flush.
   */
  private async writeBatch(): Promise<void> {
    if (this.queue.length === 0) return;
    const actions = this.queue;
    this.queue = [];
    this.puts = null;
    try {
      await this.writeTogether(actions);
      this.written(actions);
      this.tookWrites(0);
      return;
    } catch {
      // Written again one by one below.
    }
    const failed: QueuedWrite[] = [];
    let lastError: unknown;
    const singles = actions.flatMap((a): QueuedWrite[] => (a instanceof RowPuts ? a.parts() : [a]));
    for (const action of singles) {
      try {
        await this.writeTogether([action]);
        this.written([action]);
      } catch (e) {
        failed.push(action);
        lastError = e;
      }
    }
    if (failed.length === singles.length && !(await this.takesWrites())) {
      this.keepForLater(actions, lastError);
      return;
    }
    if (failed.length > 0) this.log(`LocalCache: skipped ${failed.length} of ${singles.length} writes (${String(lastError)})`);
    this.giveUp(failed, lastError);
    this.tookWrites(failed.length);
  }

  /** Whether the database takes a write now: one that adds a row and deletes it again. */
  private async takesWrites(): Promise<boolean> {
    try {
      await this.db.transaction(async () => {
        await this.metaSet(WRITE_PROBE, '');
        await this.run(SQL.metaDelete, [WRITE_PROBE]);
      });
      return true;
    } catch {
      return false;
    }
  }

  /** Tells the callers waiting for these writes that they are on the device. */
  private written(actions: readonly QueuedWrite[]): void {
    for (const action of actions) {
      this.waiting.get(action)?.resolve();
      this.waiting.delete(action);
    }
  }

  /** Tells the callers waiting for these writes that they are not on the device, nor known to be going to be. */
  private giveUp(actions: Iterable<QueuedWrite>, error: unknown): void {
    for (const action of actions) {
      this.waiting.get(action)?.reject(error);
      this.waiting.delete(action);
    }
  }

  /** The database took writes again; `dropped` of them it refused on their own. */
  private tookWrites(dropped: number): void {
    this.refusals = 0;
    const health = this.healthNow.value;
    if (health.unwritable || dropped > 0) this.healthNow.set({ ...health, unwritable: false, dropped: health.dropped + dropped });
  }

  /** Puts writes the database refused back in front of the queue and tries them again a while later. */
  private keepForLater(refused: readonly QueuedWrite[], error: unknown): void {
    this.log(`LocalCache: flush failed: ${String(error)}; ${refused.length} writes kept for the next try`);
    if (this.ended || this.closing !== null) {
      this.giveUp(refused, error);
      return;
    }
    this.queue = [...refused, ...this.queue];
    this.refusals++;
    if (this.refusals === UNWRITABLE_FLUSHES) this.healthNow.set({ ...this.healthNow.value, unwritable: true });
    // Callers stop waiting once the page says that its chats are not being saved; the writes stay queued.
    if (this.healthNow.value.unwritable) this.giveUp(this.queue, error);
    this.cancelTimer();
    this.flushTimer = setTimeout(() => {
      this.flushTimer = null;
      void this.flush();
    }, Math.min(MOST_RETRY_DELAY_MS, RETRY_DELAY_MS * this.refusals));
  }

  private async writeTogether(actions: readonly QueuedWrite[]): Promise<void> {
    const batch: Batch = { trim: new Set() };
    await this.db.transaction(async () => {
      for (const action of actions) await (action instanceof RowPuts ? this.writePuts(action, batch) : action(batch));
      for (const id of batch.trim) await this.run(SQL.trimChat, [id, id, MESSAGES_PER_CHAT - 1]);
    });
  }

  /** The rows at the end of the queue that further puts join; null between a sign-out and the next user. */
  private rowPuts(): RowPuts | null {
    if (this.ended) return null;
    if (this.puts === null) {
      const puts = new RowPuts();
      this.enqueue(puts);
      this.puts = puts;
    }
    return this.puts;
  }

  /** Writes put rows in bulk statements, each a JSON array of rows. */
  private async writePuts(puts: RowPuts, batch: Batch): Promise<void> {
    const rows = puts.rows(MESSAGES_PER_CHAT);
    await this.putConversations(rows.conversations);
    const messageRows = rows.messages.flatMap((m) => {
      const row = this.messageRow(m);
      return row === null ? [] : [row];
    });
    for (let i = 0; i < messageRows.length; i += MESSAGES_PER_WRITE) {
      await this.run(SQL.putMessages, [JSON.stringify(messageRows.slice(i, i + MESSAGES_PER_WRITE))]);
    }
    for (let i = 0; i < rows.clientIds.length; i += MESSAGES_PER_WRITE) {
      await this.run(SQL.deleteUnsentMany, [JSON.stringify(rows.clientIds.slice(i, i + MESSAGES_PER_WRITE))]);
    }
    for (const id of rows.trim) batch.trim.add(id);
  }

  private async putConversations(conversations: readonly Conversation[]): Promise<void> {
    for (let i = 0; i < conversations.length; i += CONVERSATIONS_PER_WRITE) {
      const rows = conversations
        .slice(i, i + CONVERSATIONS_PER_WRITE)
        .map((c) => [c.id, JSON.stringify(conversationToJson(c)), Math.floor(activityAt(c).getTime()), c.pinned ? 1 : 0]);
      await this.run(SQL.putConversations, [JSON.stringify(rows)]);
    }
  }

  /** Queues a write; none between a sign-out and the next user, whose cache it is not. */
  private enqueue(action: QueuedWrite): void {
    if (this.ended) return;
    this.queue.push(action);
    this.puts = null;
    this.stir();
    if (this.flushTimer === null) {
      this.flushTimer = setTimeout(() => {
        this.flushTimer = null;
        void this.flush();
      }, FLUSH_DELAY_MS);
    }
  }

  private forgetPending(): void {
    this.cancelTimer();
    this.giveUp([...this.waiting.keys()], new Error('LocalCache: the write was let go'));
    this.queue = [];
    this.puts = null;
    this.known.clear();
    this.settle();
  }

  private cancelTimer(): void {
    if (this.flushTimer !== null) clearTimeout(this.flushTimer);
    this.flushTimer = null;
  }

  /** The row of a message, or null (logged) when its JSON cannot be written, e.g. nested too deep. */
  private messageRow(m: Message): MessageRow | null {
    let json: string;
    try {
      json = JSON.stringify(messageToJson(m));
    } catch (e) {
      this.log(`LocalCache: message ${m.id} not stored (${String(e)})`);
      return null;
    }
    return [m.id, m.conversationId, m.seq, json, m.clientMsgId];
  }

  private async put(m: Message): Promise<void> {
    const row = this.messageRow(m);
    if (row !== null) await this.putRow(row);
  }

  /** Stores a sent message; its unsent copy, kept by client id, is no longer needed. */
  private async putRow(row: MessageRow): Promise<void> {
    await this.run(SQL.putMessage, row);
    if (row[4] !== '') await this.run(SQL.deleteUnsent, [row[4]]);
  }

  /** Runs database work after every operation asked for before it. */
  private serial<T>(op: () => Promise<T>): Promise<T> {
    this.running++;
    this.stir();
    const run = this.tail.then(op);
    this.tail = run.then(noop, noop).then(() => {
      this.running--;
      this.settle();
    });
    return run;
  }

  private stir(): void {
    if (this.busy) return;
    this.busy = true;
    this.onBusy(true);
  }

  /** Tells that the cache is idle once nothing is queued, waiting for its timer or running. */
  private settle(): void {
    if (!this.busy || this.running > 0 || this.queue.length > 0 || this.flushTimer !== null) return;
    this.busy = false;
    this.onBusy(false);
  }

  private stmt(sql: string): Promise<SqlStatement> {
    let s = this.statements.get(sql);
    if (s === undefined) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
      s.catch(() => this.statements.delete(sql));
    }
    return s;
  }

  private async run(sql: string, params?: SqlParams): Promise<unknown> {
    return (await this.stmt(sql)).run(params);
  }

  private async all<R>(sql: string, params?: SqlParams): Promise<R[]> {
    return (await this.stmt(sql)).all<R>(params);
  }

  private async get<R>(sql: string, params?: SqlParams): Promise<R | null> {
    return (await this.stmt(sql)).get<R>(params);
  }


  private async metaSet(key: string, value: string): Promise<void> {
    await this.run(SQL.metaSet, [key, value]);
  }
}
