/*
 * Stores one user's chats, messages, unsent texts and clear marks in SQLite and takes every
 * database step after opening through one queue. Runs of message and chat rows gather in a RowPuts
 * at the end of that queue; other changes are queued as functions. Most reads first start a flush
 * and then take their turn behind it. The owner, the user and the `ended` flag change in memory at
 * the moment of the call, while the database follows later. Instances come from `open`, which
 * migrates first, and `close` is final.
 */
import { meToJson, parseConversation, parseMe, parseMessage, type Conversation, type Me, type Message } from '@/core/models';
import type { SqlDatabase } from '@/core/platform/sql-database';
import type { Subscribable } from '@/core/providers/subscribable';

import { CLEAR_SCRIPT, MESSAGES_PER_CHAT, SQL, UNSENT_PER_CHAT } from './cache-schema';
import { migrateCache } from './cache-migration';
import { decodeRow, isStorable, withoutExpired } from './cache-rows';
import { CacheStatements } from './cache-statements';
import { CacheWriter, type CacheWrite } from './cache-writes';
import { ALL_CONVERSATIONS, type CacheHealth, type ClearMark, type ConversationRange, type LocalCache } from './local-cache';
import { PerfMarks } from './perf-marks';
import { RowPuts } from './row-puts';
import { parseUnsent, unsentToJson } from './unsent-json';
import { WriteQueue } from './write-queue';

export interface SqliteCacheOptions {
  readonly now?: () => Date;
  /** Where diagnostic lines go. */
  readonly log?: (line: string) => void;
  /** Told when the cache takes work while it had none (`true`) and when it has done all it was given. */
  readonly onBusy?: (busy: boolean) => void;
}

/** The meta key of a chat's clear mark is this and the chat id. */
const CLEARED_PREFIX = 'cleared:';

/** The stored user of a meta row's value; null for none or one that cannot be read. */
function storedMe(value: unknown): Me | null {
  // A stored user that cannot be read must not keep the cache from opening: it counts as no user,
  // while the owner is loaded separately.
  try {
    const row = decodeRow(value);
    return row === null ? null : parseMe(row);
  } catch {
    return null;
  }
}

/**
 * The chat cache over SQLite: the signed-in user, the chats and their messages, read in call order after the
 * writes asked for before them, which its write queue batches, retries and reports on.
 */
export class SqliteCache implements LocalCache {
  /**
   * Changes as soon as a user is saved or cleared, before the tables do. It decides whether the
   * next user saved is a different one.
   */
  private owner: string | null = null;
  private me: Me | null = null;
  /** Set by `clear` (a sign-out) until the next user is saved: writes meanwhile belong to no one. */
  private ended = false;
  /** Set by `close`: the database is let go and every operation does nothing. */
  private closing: Promise<void> | null = null;
  /**
   * The chat object last read or accepted for saving, by id. A chat counts as unchanged when it is
   * this same object, so callers must make a new object for every change; one altered in place
   * would not be written.
   */
  private readonly known = new Map<string, Conversation>();
  private readonly now: () => Date;
  private readonly log: (line: string) => void;
  private readonly sql: CacheStatements;
  private readonly writer: CacheWriter;
  private readonly writes: WriteQueue<CacheWrite>;

  private constructor(
    private readonly db: SqlDatabase,
    options: SqliteCacheOptions,
  ) {
    this.now = options.now ?? (() => new Date());
    this.log = options.log ?? ((line) => console.warn(line));
    // Shared with the writer, so that `close` can finalize the statements of both in one call.
    this.sql = new CacheStatements(db);
    this.writer = new CacheWriter(db, this.sql, this.log);
    this.writes = new WriteQueue<CacheWrite>({
      writeTogether: (writes) => this.writer.writeTogether(writes),
      parts: (write) => this.writer.parts(write),
      takesWrites: () => this.writer.takesWrites(),
      // Asks for the flag each time instead of taking its value now, so a sign-out also reaches
      // work that is already queued.
      wanted: () => !this.ended,
      log: this.log,
      onBusy: options.onBusy ?? ((busy) => PerfMarks.cacheBusy(busy)),
    });
  }

  /**
   * Migrates the database and loads the owner and the stored user, in one read. Throws when the file is
   * unusable.
   */
  static async open(db: SqlDatabase, options: SqliteCacheOptions = {}): Promise<SqliteCache> {
    const cache = new SqliteCache(db, options);
    // Has to come before the read below, since an older or newer file may have no usable meta
    // table until it is migrated.
    await migrateCache(db);
    const rows = await db.all<{ key: string; value: unknown }>(SQL.metaGetMany, [JSON.stringify(['owner', 'me'])]);
    const value = (key: string) => rows.find((r) => r.key === key)?.value;
    const owner = value('owner');
    cache.owner = typeof owner === 'string' ? owner : null;
    cache.me = storedMe(value('me'));
    return cache;
  }

  /** The owner of the cached data (the signed-in user's id), or null. */
  get ownerId(): string | null {
    return this.owner;
  }

  /** Writes queued and not yet flushed. */
  get pendingWrites(): number {
    return this.writes.length;
  }

  get health(): Subscribable<CacheHealth> {
    return this.writes.health;
  }

  readMe(): Me | null {
    return this.me;
  }

  saveMe(me: Me): Promise<void> {
    if (this.closing !== null) return Promise.resolve();
    // With no owner, after a first start or a sign-out, nothing needs clearing here. With u1
    // stored, saving u1 again keeps the rows and saving u9 clears them.
    const switching = this.owner !== null && this.owner !== me.id;
    // Must happen before the new owner is set, or writes queued for the old user would run after
    // the clear and end up in the new account.
    if (switching) this.forgetPending();
    this.owner = me.id;
    this.me = me;
    this.ended = false;
    // Made now and not when the step runs, so what is stored is the user as passed in this call.
    const json = JSON.stringify(meToJson(me));
    return this.writes.serial(async () => {
      // Comes first because it empties the meta table as well and would take the new owner with
      // it.
      if (switching) await this.db.exec(CLEAR_SCRIPT);
      await this.metaSet('owner', me.id);
      await this.metaSet('me', json);
    });
  }

  clear(): Promise<void> {
    if (this.closing !== null) return Promise.resolve();
    // Forgetting and the flag below belong together: the one drops what is already queued, the
    // other refuses what comes until a user is saved.
    this.forgetPending();
    this.owner = null;
    this.me = null;
    this.ended = true;
    return this.writes.serial(async () => {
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
    // Not awaited: the read is put in line behind the flush and so sees its writes.
    void this.writes.flushUnlessRefused();
    return this.writes.serial(async () => {
      const rows = await this.sql.all<{ json: unknown }>(SQL.readConversations, [range.limit, range.offset]);
      const list: Conversation[] = [];
      for (const row of rows) {
        const map = decodeRow(row.json);
        // A row that cannot be decoded is left out, and the rest of the list is still returned.
        if (map === null) continue;
        const c = parseConversation(map);
        // Saving back the very object returned here then costs no write.
        this.known.set(c.id, c);
        list.push(c);
      }
      return list;
    });
  }

  saveConversations(conversations: readonly Conversation[], options: { replaceAll?: boolean } = {}): void {
    const replaceAll = options.replaceAll === true;
    // Must run before the map is updated in the next line, or every chat would look unchanged.
    const changed = conversations.filter((c) => this.known.get(c.id) !== c);
    for (const c of changed) this.known.set(c.id, c);
    if (replaceAll) {
      const ids = new Set(conversations.map((c) => c.id));
      // A chat dropped from the list loses its row, so it has to count as new if the same object
      // is saved again later.
      for (const id of [...this.known.keys()]) if (!ids.has(id)) this.known.delete(id);
    }
    if (!replaceAll) {
      if (changed.length > 0) this.rowPuts()?.addConversations(changed);
      return;
    }
    // Built from all the chats given, not only the changed ones, because every stored chat missing
    // from it is deleted. An empty list gives `[]` and keeps none.
    const keepIds = JSON.stringify(conversations.map((c) => c.id));
    this.writes.enqueue(async () => {
      await this.writer.putConversations(changed);
      await this.sql.run(SQL.keepMessagesOf, [keepIds]);
      await this.sql.run(SQL.keepConversations, [keepIds]);
    });
  }

  async readMessages(conversationId: string): Promise<Message[]> {
    if (this.closing !== null) return [];
    void this.writes.flushUnlessRefused();
    return this.writes.serial(async () => {
      const rows = await this.sql.all<{ json: unknown }>(SQL.readMessages, [conversationId, MESSAGES_PER_CHAT]);
      const list: Message[] = [];
      // The query returns the newest messages first so that its limit cuts off the oldest. Walking
      // backwards restores reading order: rows 250 down to 51 become 51 up to 250.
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
    // Reading, transforming and writing happen in one queued step, so the change applies to the
    // row as earlier writes left it. `transform` therefore runs later, not during this call.
    this.writes.enqueue(async () => {
      const row = await this.sql.get<{ json: unknown }>(SQL.messageById, [messageId]);
      const map = row === null ? null : decodeRow(row.json);
      if (map === null) return;
      const next = transform(parseMessage(map));
      // A result that is not storable, for example one turned pending, leaves the old row as it
      // is.
      if (isStorable(next)) await this.writer.putMessage(next);
    });
  }

  async readUnsent(conversationId: string): Promise<Message[]> {
    if (this.closing !== null) return [];
    void this.writes.flushUnlessRefused();
    return this.writes.serial(async () => {
      const rows = await this.sql.all<{ json: unknown }>(SQL.readUnsent, [conversationId, UNSENT_PER_CHAT]);
      return rows.flatMap((row) => {
        const map = decodeRow(row.json);
        const message = map === null ? null : parseUnsent(map);
        return message === null ? [] : [message];
      });
    });
  }

  async saveUnsent(message: Message): Promise<void> {
    // A message without a client id could not be matched with its sent copy or removed later, and
    // a sent one is no longer unsent. Both resolve without writing.
    if (message.clientMsgId === '' || message.delivery === 'sent') return;
    let json: string;
    try {
      // Done before queueing, so a message that cannot be turned into JSON fails for its own
      // caller and never enters the queue.
      json = JSON.stringify(unsentToJson(message));
    } catch (e) {
      this.log(`LocalCache: unsent message ${message.clientMsgId} not stored (${String(e)})`);
      throw e;
    }
    const row = [message.clientMsgId, message.conversationId, message.createdAt.getTime(), json];
    await this.writes.write(async () => {
      await this.sql.run(SQL.putUnsent, row);
    });
  }

  removeUnsent(clientMsgId: string): void {
    if (clientMsgId === '') return;
    this.writes.enqueue(async () => {
      await this.sql.run(SQL.deleteUnsent, [clientMsgId]);
    });
  }

  deleteMessagesBelow(conversationId: string, seq: number): void {
    this.writes.enqueue(async () => {
      await this.sql.run(SQL.deleteMessagesBelow, [conversationId, seq]);
    });
  }

  deleteConversation(conversationId: string): void {
    // Without this, saving the same chat object again after the deletion would be skipped as
    // unchanged.
    this.known.delete(conversationId);
    this.writes.enqueue(async () => {
      await this.sql.run(SQL.deleteConversation, [conversationId]);
      await this.sql.run(SQL.deleteMessagesOf, [conversationId]);
      await this.sql.run(SQL.deleteUnsentOf, [conversationId]);
    });
  }

  async readClearMarks(): Promise<ReadonlyMap<string, ClearMark>> {
    const marks = new Map<string, ClearMark>();
    if (this.closing !== null || this.ended) return marks;
    // Starts no flush, unlike the other reads: marks are not left waiting for the batch delay when
    // they are saved.
    const rows = await this.writes.serial(() => this.sql.all<{ key: unknown; value: unknown }>(SQL.clearMarks));
    for (const row of rows) {
      if (typeof row.key !== 'string') continue;
      const mark = decodeRow(row.value);
      const seq = mark?.seq;
      const at = typeof mark?.at === 'string' ? new Date(mark.at) : null;
      // A mark counts only with a finite seq and a valid date; a damaged one is skipped and the
      // others are kept.
      if (typeof seq !== 'number' || !Number.isFinite(seq) || at === null || Number.isNaN(at.getTime())) continue;
      // Takes the chat id back out of the key: `cleared:c1` gives `c1`.
      marks.set(row.key.slice(CLEARED_PREFIX.length), { seq, at });
    }
    return marks;
  }

  saveClearMark(conversationId: string, mark: ClearMark): Promise<void> {
    if (this.closing !== null || this.ended) return Promise.resolve();
    const json = JSON.stringify({ seq: mark.seq, at: mark.at.toISOString() });
    return this.writes.write(async () => {
      await this.metaSet(`${CLEARED_PREFIX}${conversationId}`, json);
      // The bound itself is kept by this statement, hence the one added: a mark at seq 40 deletes
      // everything below 41, so message 40 goes too.
      await this.sql.run(SQL.deleteMessagesBelow, [conversationId, mark.seq + 1]);
    });
  }

  flush(): Promise<void> {
    if (this.closing !== null) return Promise.resolve();
    return this.writes.flush();
  }

  close(): Promise<void> {
    // The promise is stored during the first call, so later operations see at once that the cache
    // is closing, and further calls get the same promise.
    if (this.closing === null) {
      this.forgetPending();
      this.owner = null;
      this.me = null;
      // Stays set for good, since `saveMe` returns early once closing has begun. It is also what
      // makes later puts do nothing.
      this.ended = true;
      this.closing = this.writes
        .serial(async () => {
          // Statements are released before the connection they belong to. As a step of the queue,
          // this waits for one that is already running.
          await this.sql.finalizeAll();
          await this.db.close();
        })
        .catch((e: unknown) => {
          // A failed close is only logged, so the returned promise does not reject.
          this.log(`LocalCache: close failed: ${String(e)}`);
        });
    }
    return this.closing;
  }

  /** The rows at the end of the queue that further puts join; null between a sign-out and the next user. */
  private rowPuts(): RowPuts | null {
    if (this.ended) return null;
    // Puts join only when the last entry is itself a run of rows. A put, a deletion and another
    // put thus stay three entries and apply in that order.
    const tail = this.writes.openTail;
    if (tail instanceof RowPuts) return tail;
    const puts = new RowPuts();
    this.writes.enqueue(puts);
    return puts;
  }

  private forgetPending(): void {
    // Both are dropped together: a chat whose queued write is gone but which is still known would
    // be taken for stored and skipped the next time it is saved.
    this.writes.forget();
    this.known.clear();
  }

  private async metaSet(key: string, value: string): Promise<void> {
    await this.sql.run(SQL.metaSet, [key, value]);
  }
}
