/** @jest-environment node */
import fs from 'node:fs';

import { copyConversation, type Message } from '@/core/models';
import type { SqlDatabase } from '@/core/platform/sql-database';
import type { NodeSqlDatabase } from '@/core/platform/sql-database-node';

import { SqliteCache } from './sqlite-cache';
import { cacheFilesPerTest, chat, count, me, msg, unsent } from './testing/cache-files';

/**
 * Inside one test, each call of database() opens the same file again, which is how the tests below
 * check what outlives a connection.
 */
const files = cacheFilesPerTest();
const { database, cacheOn } = files;

describe('schema and version', () => {
  it('creates its tables and their indices at version 3 in WAL mode with 64 KiB pages', async () => {
    const db = database();
    await cacheOn(db);
    // SQLite names its own objects sqlite_ something, such as the automatic indices behind primary
    // keys; the filter leaves only those the schema creates by name.
    const objects = db.raw
      .prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name")
      .all();
    expect(objects).toEqual([
      { type: 'index', name: 'conversations_order' },
      { type: 'index', name: 'messages_client' },
      { type: 'index', name: 'messages_conv_seq' },
      { type: 'index', name: 'unsent_conv' },
      { type: 'table', name: 'conversations' },
      { type: 'table', name: 'messages' },
      { type: 'table', name: 'meta' },
      { type: 'table', name: 'unsent' },
    ]);
    expect(db.raw.pragma('user_version', { simple: true })).toBe(3);
    expect(db.raw.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.raw.pragma('page_size', { simple: true })).toBe(65_536);
    const columns = db.raw.prepare('PRAGMA table_info(messages)').all() as { name: string; dflt_value: unknown }[];
    expect(columns.map((c) => c.name)).toEqual(['id', 'conversation_id', 'seq', 'json', 'client_msg_id']);
  });

  // The list has versions on both sides of 3, so a newer file is emptied just as an older one is.
  // Version 0 is also what SQLite reports for a file that never had one set.
  it.each([0, 1, 2, 4])('empties a database at version %i (4 KiB pages, WAL) and recreates it at version 3 with 64 KiB pages', async (version) => {
    const db = database();
    // SQLite cannot change the page size of a database while it is in WAL mode, and otherwise does
    // so only by rebuilding the file. Starting from small pages in WAL mode therefore checks that
    // the migration takes all those steps and not just the new tables.
    db.raw.exec(
      `PRAGMA page_size = 4096; PRAGMA journal_mode = WAL; CREATE TABLE messages (id TEXT, legacy INTEGER); INSERT INTO messages VALUES ('x', 1);
       CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL); INSERT INTO meta VALUES ('owner', 'old');
       PRAGMA user_version = ${version};`,
    );
    expect(db.raw.pragma('page_size', { simple: true })).toBe(4096);
    const cache = await cacheOn(db);
    expect(db.raw.pragma('user_version', { simple: true })).toBe(3);
    expect(db.raw.pragma('page_size', { simple: true })).toBe(65_536);
    expect(db.raw.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(count(db, 'messages')).toBe(0);
    // The old meta table held an owner, which must go with the rows: an owner kept over emptied
    // tables would make the next sign-in look like a return or a switch of user.
    expect(cache.ownerId).toBeNull();
  });

  it('keeps a database of its own version and reads its owner and user back', async () => {
    const first = await cacheOn();
    await first.saveMe(me('u1'));
    // A second connection to the same file, so the owner and the user can only have come from
    // disk.
    const again = await cacheOn(database());
    expect(again.ownerId).toBe('u1');
    expect(again.readMe()?.username).toBe('ann');
  });
});

describe('batched writes', () => {
  it('keeps the 200 newest messages of a chat after 250 writes, read back oldest first', async () => {
    const db = database();
    const cache = await cacheOn(db);
    const all = Array.from({ length: 250 }, (_, i) => msg('c1', i + 1));
    // The chat arrives in two puts, 120 messages and then 130, which are trimmed as one: of seq 1
    // to 250, the 200th highest is 51, so 51 to 250 stay.
    cache.saveMessages('c1', all.slice(0, 120));
    cache.saveMessages('c1', all.slice(120));
    cache.saveMessages('c2', [msg('c2', 1)]);
    await cache.flush();
    // 200 rows of c1 and the one of c2, whose own trim has nothing to remove.
    expect(count(db, 'messages')).toBe(201);
    const read = await cache.readMessages('c1');
    expect(read.map((m) => m.seq)).toEqual(Array.from({ length: 200 }, (_, i) => i + 51));
  });

  it.each([
    ['an optimistic message', msg('c1', 5, { id: 'local-123' })],
    ['a pending message', { ...msg('c1', 5), delivery: 'pending' } as Message],
    ['a failed message', { ...msg('c1', 5), delivery: 'failed' } as Message],
    ['a sent message with seq 0', msg('c1', 0)],
    ['a message without an id', msg('c1', 5, { id: '' })],
  ])('queues nothing and starts no timer for %s', async (_label, m) => {
    // The fake clock has to be in place before the cache exists, so that a batch timer started by
    // the queue would be counted below.
    jest.useFakeTimers();
    const cache = await cacheOn();
    cache.saveMessages('c1', [m]);
    // Messages are filtered before the queue is asked for a place, so a call with nothing storable
    // leaves neither an empty write nor a timer behind.
    expect(cache.pendingWrites).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reads a first run of chats in list order (pinned first, then newest) and the rest after it', async () => {
    const cache = await cacheOn();
    const chats = Array.from({ length: 30 }, (_, i) => {
      const c = chat(`c${i}`, new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString());
      // Pins the chats 3, 10, 17 and 24, four in all, spread through the list so that the pinned
      // ones are not also the newest.
      return i % 7 === 3 ? copyConversation(c, { pinned: true }) : c;
    });
    cache.saveConversations(chats);
    const all = await cache.readConversations();
    // Works out the order independently of the SQL: pinned chats first, and within each group the
    // latest update first.
    const expected = [...chats].sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.updatedAt.getTime() - a.updatedAt.getTime());
    expect(all.map((c) => c.id)).toEqual(expected.map((c) => c.id));
    // These eight are the four pinned chats (24, 17, 10, 3) followed by the newest unpinned ones,
    // 29 to 26, so the range crosses the border between the two groups.
    const first = await cache.readConversations({ offset: 0, limit: 8 });
    expect(first.map((c) => c.id)).toEqual(expected.slice(0, 8).map((c) => c.id));
    expect(first.slice(0, 4).every((c) => c.pinned)).toBe(true);
    const rest = await cache.readConversations({ offset: 8, limit: 100 });
    // Both ranges joined must give the full list, which fails if a chat is skipped or repeated
    // where they meet.
    expect([...first, ...rest].map((c) => c.id)).toEqual(expected.map((c) => c.id));
    expect(await cache.readConversations({ offset: 30, limit: 100 })).toEqual([]);
  });

  it('reads see every write queued before them', async () => {
    const cache = await cacheOn();
    cache.saveConversations([chat('c1', '2025-01-01T00:00:00Z'), chat('c2', '2025-02-01T00:00:00Z')]);
    cache.deleteConversation('c1');
    // No flush is asked for here: the read itself starts one and then waits its turn behind it.
    expect((await cache.readConversations()).map((c) => c.id)).toEqual(['c2']);
  });

  it('stores the other messages of a batch when one cannot be turned into JSON', async () => {
    const lines: string[] = [];
    const cache = await SqliteCache.open(database(), { log: (l) => lines.push(l) });
    let deep: Record<string, unknown> = {};
    // JSON.stringify recurses into nested objects, so 100,000 levels exhaust the call stack and it
    // throws a RangeError. The loop builds the object from the inside out and needs no recursion
    // itself.
    for (let i = 0; i < 100_000; i++) deep = { d: deep };
    const bad: Message = { ...msg('c1', 2), meta: { ...msg('c1', 2).meta, extra: deep } };
    cache.saveMessages('c1', [msg('c1', 1), bad, msg('c1', 3)]);
    await cache.flush();
    expect((await cache.readMessages('c1')).map((m) => m.seq)).toEqual([1, 3]);
    // Exactly one line, naming the message that was left out: the two good ones must not be
    // reported or tried again as failures.
    expect(lines).toEqual([expect.stringMatching(/^LocalCache: message m-c1-2 not stored \(RangeError/)]);
  });
});

/** Counts the statements the cache runs, by their SQL. */
function countRuns(db: SqlDatabase): Map<string, number> {
  // Counts start when the spy is installed, and a statement prepared before that is not counted.
  // Call this after opening the cache and before the writes of interest.
  const runs = new Map<string, number>();
  // Taken before the spy replaces the method; calling db.prepare inside the replacement would call
  // the replacement again without end.
  const prepare = db.prepare.bind(db);
  jest.spyOn(db, 'prepare').mockImplementation(async (sql) => {
    const st = await prepare(sql);
    return {
      run: (params) => {
        runs.set(sql, (runs.get(sql) ?? 0) + 1);
        return st.run(params);
      },
      all: (params) => st.all(params),
      get: (params) => st.get(params),
      finalize: () => st.finalize(),
    };
  });
  return runs;
}

/**
 * Adds up the runs of all statements whose text matches, since the same kind of write can occur
 * with more than one SQL text.
 */
const runsOf = (runs: Map<string, number>, verb: RegExp): number =>
  [...runs].filter(([sql]) => verb.test(sql)).reduce((n, [, c]) => n + c, 0);

describe('message and chat rows put one after another', () => {
  it('a burst of pushed messages, each with its chat, is written in a few statements and loses nothing', async () => {
    const db = database();
    const cache = await cacheOn(db);
    const runs = countRuns(db);
    // The service's copies of messages first kept as unsent: every one goes, also those the trim drops.
    for (const seq of [3, 150, 600]) void cache.saveUnsent({ ...msg('c1', 0, { id: `local-${seq}`, client_msg_id: `c-c1-${seq}` }), delivery: 'pending' });
    // Writes the three unsent copies first, so that the burst below starts with an empty queue and
    // its puts can share one entry.
    await cache.flush();
    // 600 messages of c1 out of order, 50 of c2, seq 7 of c1 twice (the later copy holds), each followed by its chat.
    const seqs = Array.from({ length: 600 }, (_, i) => ((i * 7919) % 600) + 1);
    // The multiplier shares no factor with 600, so the formula gives each seq from 1 to 600
    // exactly once, in a scattered but repeatable order.
    let c1 = chat('c1');
    for (const seq of seqs) {
      cache.saveMessages('c1', [msg('c1', seq)]);
      // Makes a new chat object each time. The cache compares chats by identity, so changing the
      // same object in place would count as unchanged after the first save.
      c1 = copyConversation(c1, { unreadCount: c1.unreadCount + 1 });
      cache.saveConversations([c1]);
      // True for 12, 24 and so on up to 600, which gives c2 its seqs 1 to 50, mixed in among the
      // puts of c1.
      if (seq % 12 === 0) cache.saveMessages('c2', [msg('c2', seq / 12)]);
    }
    cache.saveMessages('c1', [msg('c1', 598, { body: 'the later copy' })]);
    // More than 1,200 calls have joined a single queue entry, because no other kind of write came
    // between them.
    expect(cache.pendingWrites).toBe(1);
    await cache.flush();

    // Only rows that survive the trim are written: 200 of c1 and 50 of c2 make 250, which fit into
    // one statement of up to 500 rows.
    expect(runsOf(runs, /^INSERT OR REPLACE INTO messages/)).toBe(1);
    expect(runsOf(runs, /^INSERT OR REPLACE INTO conversations/)).toBe(1);
    // Unsent copies are deleted by the client id of every message put, 650 in all, including those
    // whose own row is dropped. That takes two runs where the 250 kept rows take one.
    expect(runsOf(runs, /^DELETE FROM unsent/)).toBe(2);
    const read = await cache.readMessages('c1');
    expect(read.map((m) => m.seq)).toEqual(Array.from({ length: 200 }, (_, i) => i + 401));
    expect(read.find((m) => m.seq === 598)?.body).toBe('the later copy');
    expect((await cache.readMessages('c2')).map((m) => m.seq)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    // Only the last of the 600 chat objects is stored. Nothing was saved for the chat c2 itself,
    // so its messages exist without a chat row.
    expect((await cache.readConversations()).map((c) => [c.id, c.unreadCount])).toEqual([['c1', 600]]);
    expect(count(db, 'unsent')).toBe(0);
  });

  // The counts sit on and just past the limit of 500 rows and give 1, 1, 2 and 3 statements.
  // Spread over six chats, even 1,001 messages come to at most 167 each, below the 200 a chat
  // keeps, so no row is lost to the trim.
  it.each([1, 500, 501, 1001])('writes %i messages of several chats, 500 rows a statement', async (n) => {
    const db = database();
    const cache = await cacheOn(db);
    const runs = countRuns(db);
    for (let i = 1; i <= n; i++) cache.saveMessages(`c${i % 6}`, [msg(`c${i % 6}`, i)]);
    await cache.flush();
    expect(count(db, 'messages')).toBe(n);
    expect(runsOf(runs, /^INSERT OR REPLACE INTO messages/)).toBe(Math.ceil(n / 500));
  });

  it('keeps its place among other writes: a write queued between two puts applies between them', async () => {
    const db = database();
    const cache = await cacheOn(db);
    cache.saveMessages('c1', [msg('c1', 1), msg('c1', 2)]);
    // Closes the run of puts before it. Were the puts on both sides merged, either seq 2 would
    // survive the cut or the seq 1 put afterwards would be cut as well.
    cache.deleteMessagesBelow('c1', 3);
    cache.saveMessages('c1', [msg('c1', 1)]);
    const c2 = chat('c2');
    cache.saveConversations([c2]);
    cache.deleteConversation('c2');
    // Saves the very same object a second time. The deletion made the cache forget it, otherwise
    // it would pass for unchanged and the chat would stay deleted.
    cache.saveConversations([c2]);
    await cache.flush();
    expect((await cache.readMessages('c1')).map((m) => m.seq)).toEqual([1]);
    expect((await cache.readConversations()).map((c) => c.id)).toEqual(['c2']);
  });
});

describe('chats', () => {
  it('writes an unchanged chat object only once', async () => {
    const cache = await cacheOn();
    const c = chat('c1');
    cache.saveConversations([c]);
    await cache.flush();
    cache.saveConversations([c]);
    // The same object was queued before, so the call adds nothing. An equal copy would be written
    // again, since only identity is compared.
    expect(cache.pendingWrites).toBe(0);
  });

  it('replaceAll with an empty list deletes every chat and every message', async () => {
    const db = database();
    const cache = await cacheOn(db);
    cache.saveConversations([chat('c1'), chat('c2')]);
    cache.saveMessages('c1', [msg('c1', 1)]);
    await cache.flush();
    // An empty list is a real answer here, meaning that no chat is left, and not a call with
    // nothing to do.
    cache.saveConversations([], { replaceAll: true });
    await cache.flush();
    expect(count(db, 'conversations')).toBe(0);
    expect(count(db, 'messages')).toBe(0);
  });

  it('replaceAll keeps the listed chats and their messages', async () => {
    const db = database();
    const cache = await cacheOn(db);
    const c1 = chat('c1');
    cache.saveConversations([c1, chat('c2')]);
    cache.saveMessages('c1', [msg('c1', 1)]);
    cache.saveMessages('c2', [msg('c2', 1)]);
    await cache.flush();
    // c1 is unchanged and so is not written again, but it must still be on the list of chats to
    // keep. c2 goes together with its message.
    cache.saveConversations([c1], { replaceAll: true });
    expect((await cache.readConversations()).map((c) => c.id)).toEqual(['c1']);
    expect(count(db, 'messages')).toBe(1);
  });
});

describe('messages', () => {
  it('patches a stored message, ignores an unknown id and keeps the row when the result is not storable', async () => {
    const cache = await cacheOn();
    cache.saveMessages('c1', [msg('c1', 1)]);
    // These three are queued as separate steps, each reading the row as the step before left it.
    // The last result is pending, which is not storable, so the row keeps the text of the first.
    cache.updateMessage('m-c1-1', (m) => ({ ...m, body: 'edited' }));
    cache.updateMessage('missing', (m) => ({ ...m, body: 'never' }));
    cache.updateMessage('m-c1-1', (m) => ({ ...m, body: 'lost', delivery: 'pending' }));
    expect((await cache.readMessages('c1')).map((m) => m.body)).toEqual(['edited']);
  });

  it('does not return an expired message although its row stays', async () => {
    // A fixed clock, with one message expiring a second before it and one a second after, so the
    // test does not depend on the day it runs.
    const now = new Date('2025-06-01T00:00:00Z');
    const db = database();
    const cache = await cacheOn(db, () => now);
    cache.saveMessages('c1', [
      msg('c1', 1, { expires_at: '2025-05-31T23:59:59Z' }),
      msg('c1', 2, { expires_at: '2025-06-01T00:00:01Z' }),
      msg('c1', 3),
    ]);
    expect((await cache.readMessages('c1')).map((m) => m.seq)).toEqual([2, 3]);
    // Expiry is applied to what a read returns and deletes nothing, so all three rows are still
    // counted.
    expect(count(db, 'messages')).toBe(3);
  });

  it('cuts a chat below a seq', async () => {
    const cache = await cacheOn();
    cache.saveMessages('c1', [msg('c1', 1), msg('c1', 2), msg('c1', 3)]);
    // The bound itself is kept: with 3, the seqs 1 and 2 go and 3 stays.
    cache.deleteMessagesBelow('c1', 3);
    expect((await cache.readMessages('c1')).map((m) => m.seq)).toEqual([3]);
  });
});

describe('unsent messages', () => {
  it('are kept per chat across a reopened cache, oldest first, read back failed with their attachment and refusal', async () => {
    const db = database();
    const cache = await cacheOn(db);
    // k2 is saved before k1 but comes back after it, so the order read is not simply the order
    // written.
    void cache.saveUnsent({ ...unsent('k2', 'c1', 2), local: { path: '/tmp/a.jpg', mime: 'image/jpeg', name: 'a.jpg', progress: 1, mediaId: 'md1' } });
    void cache.saveUnsent({ ...unsent('k1', 'c1', 1), delivery: 'failed', refusal: 'muted' });
    void cache.saveUnsent(unsent('k3', 'c2', 3));
    await cache.flush();
    const again = await cacheOn(database());
    // Only c1 is asked for; k3 belongs to c2 and must not appear.
    const read = await again.readUnsent('c1');
    expect(read.map((m) => [m.id, m.clientMsgId, m.delivery, m.seq, m.body, m.refusal])).toEqual([
      ['local-k1', 'k1', 'failed', 0, 'typed k1', 'muted'],
      ['local-k2', 'k2', 'failed', 0, 'typed k2', undefined],
    ]);
    expect(read[1].local).toEqual({ path: '/tmp/a.jpg', mime: 'image/jpeg', name: 'a.jpg', progress: 1, mediaId: 'md1' });
    expect(read[0].local).toBeUndefined();
  });

  it('keep the text of a message for a sealed chat, which exists nowhere else until it is sent', async () => {
    const db = database();
    const cache = await cacheOn(db);
    void cache.saveUnsent({ ...unsent('k1'), encryption: 'olm' });
    await cache.flush();
    const [read] = await (await cacheOn(database())).readUnsent('c1');
    expect([read.body, read.encryption]).toEqual(['typed k1', 'olm']);
  });

  it('go once the service copy with the same client id is stored, or the user drops them, or the chat goes', async () => {
    const cache = await cacheOn();
    void cache.saveUnsent(unsent('k1'));
    void cache.saveUnsent(unsent('k2'));
    void cache.saveUnsent(unsent('k3', 'c2'));
    // Three ways out, one for each message: k1 is matched by the client id of the stored message,
    // k2 is removed by name, and k3 goes because deleting a chat also deletes its unsent rows.
    cache.saveMessages('c1', [msg('c1', 7, { client_msg_id: 'k1' })]);
    cache.removeUnsent('k2');
    cache.deleteConversation('c2');
    expect(await cache.readUnsent('c1')).toEqual([]);
    expect(await cache.readUnsent('c2')).toEqual([]);
  });

  it('are written at once, not after the batch delay, and a sign-out drops them', async () => {
    jest.useFakeTimers();
    const db = database();
    const cache = await cacheOn(db);
    await cache.saveMe(me('u1'));
    void cache.saveUnsent(unsent('k1'));
    // Moves the clock by nothing, which runs pending promises and timers already due. A write that
    // waited for the batch delay would still be missing at the count.
    await jest.advanceTimersByTimeAsync(0);
    expect(count(db, 'unsent')).toBe(1);
    await cache.clear();
    expect(count(db, 'unsent')).toBe(0);
    // After the sign-out there is no user this could belong to. The wait that follows is there to
    // show that it is not merely delayed.
    void cache.saveUnsent(unsent('k2'));
    await jest.advanceTimersByTimeAsync(1_000);
    expect(count(db, 'unsent')).toBe(0);
  });
});

describe('owner', () => {
  async function filled(db: NodeSqlDatabase): Promise<SqliteCache> {
    const cache = await cacheOn(db);
    await cache.saveMe(me('u1'));
    cache.saveConversations([chat('c1')]);
    cache.saveMessages('c1', [msg('c1', 1)]);
    // Puts the rows on disk, so the tests that follow deal with stored data and not with a queue
    // that could simply be dropped.
    await cache.flush();
    return cache;
  }

  it('keeps everything when the same user is saved again', async () => {
    const db = database();
    const cache = await filled(db);
    // Same id, new name: only a different id counts as another user and clears the tables.
    await cache.saveMe(me('u1', 'ann2'));
    expect(count(db, 'conversations')).toBe(1);
    expect(count(db, 'messages')).toBe(1);
    expect(cache.readMe()?.username).toBe('ann2');
  });

  it('empties everything before storing another user, including writes still queued', async () => {
    const db = database();
    const cache = await filled(db);
    // Left in the queue on purpose. Clearing the tables would not be enough if this write ran
    // afterwards and put a row of the old user back.
    cache.saveMessages('c1', [msg('c1', 2)]);
    await cache.saveMe(me('u9', 'zed'));
    await cache.flush();
    expect(count(db, 'conversations')).toBe(0);
    expect(count(db, 'messages')).toBe(0);
    // Exactly the two keys of the new user: the old meta rows went with the clear, and the new
    // ones were written after it.
    expect(db.raw.prepare('SELECT key FROM meta ORDER BY key').all()).toEqual([{ key: 'me' }, { key: 'owner' }]);
    expect(cache.ownerId).toBe('u9');
    expect(await cache.readConversations()).toEqual([]);
  });

  it('drops writes between a sign-out and the next user, so a late answer never lands in the next account', async () => {
    const db = database();
    const cache = await filled(db);
    await cache.clear();
    // These stand for answers to requests made before the sign-out. They are dropped when called,
    // so nothing waits in the queue for the next user to inherit.
    cache.saveMessages('c1', [msg('c1', 2)]);
    cache.saveConversations([chat('c1')]);
    expect(cache.pendingWrites).toBe(0);
    await cache.saveMe(me('u2', 'bob'));
    await cache.flush();
    expect(count(db, 'conversations') + count(db, 'messages')).toBe(0);
    // Saving a user opens the cache for writes again; without this check, a cache that dropped
    // everything for good would pass.
    cache.saveMessages('c9', [msg('c9', 1)]);
    await cache.flush();
    expect(count(db, 'messages')).toBe(1);
  });

  it('leaves nothing of the cleared rows readable in its files', async () => {
    const db = database();
    const cache = await cacheOn(db);
    await cache.saveMe(me('u1'));
    cache.saveMessages('c1', Array.from({ length: 50 }, (_, i) => msg('c1', i + 1, { body: `secret-${i}-kept-only-until-sign-out` })));
    cache.saveConversations([chat('c1')]);
    await cache.flush();
    await cache.clear();
    // Reads the files while the database is still open, because closing it would fold the log into
    // the main file and remove it. As latin1 each byte becomes one character, so text can be
    // searched for between binary data.
    const bytes = ['', '-wal']
      .map((suffix) => files.file() + suffix)
      .filter((f) => fs.existsSync(f))
      .map((f) => fs.readFileSync(f).toString('latin1'))
      .join('');
    expect(bytes).not.toContain('kept-only-until-sign-out');
    expect(bytes).not.toContain('ann@example.com');
  });

  it('clear empties the tables and forgets the owner and the user', async () => {
    const db = database();
    const cache = await filled(db);
    await cache.clear();
    // Counts meta too, as the owner must be gone from the file and not only from memory.
    expect(count(db, 'meta') + count(db, 'conversations') + count(db, 'messages')).toBe(0);
    expect(cache.ownerId).toBeNull();
    expect(cache.readMe()).toBeNull();
  });
});

describe('close', () => {
  it('drops queued writes (a flush asked for but not begun included), lets the file go and then stores and reads nothing, as the do-nothing cache', async () => {
    // With a stopped clock the batch delay cannot run out, so the queued message can reach the
    // disk only through a mistake in close.
    jest.useFakeTimers();
    const db = database();
    const cache = await cacheOn(db);
    await cache.saveMe(me('u1'));
    cache.saveConversations([chat('c1')]);
    await cache.flush();
    cache.saveMessages('c1', [msg('c1', 1)]);
    void cache.flush();
    const closed = cache.close();
    // The same promise, not just an equal result: a second call must not close the database again.
    expect(cache.close()).toBe(closed);
    await closed;
    expect(() => db.raw.prepare('SELECT 1').get()).toThrow();
    // SQLite removes the log and its shared memory file when the last connection closes properly,
    // so a leftover would mean that a connection or statement is still held.
    expect(fs.readdirSync(files.dir()).filter((name) => name.endsWith('-wal') || name.endsWith('-shm'))).toEqual([]);

    cache.saveMessages('c1', [msg('c1', 2)]);
    cache.updateMessage('m-c1-1', (m) => m);
    // Another user would normally clear the tables. After close this must not happen, which the
    // count of chats at the end confirms.
    await cache.saveMe(me('u2', 'bob'));
    await jest.advanceTimersByTimeAsync(1_000);
    expect(cache.pendingWrites).toBe(0);
    expect(cache.readMe()).toBeNull();
    await expect(cache.readConversations()).resolves.toEqual([]);
    await expect(cache.readMessages('c1')).resolves.toEqual([]);
    await expect(cache.readUnsent('c1')).resolves.toEqual([]);
    await expect(cache.flush()).resolves.toBeUndefined();
    await expect(cache.clear()).resolves.toBeUndefined();

    const after = database();
    // The chat was flushed before the close and stays for the next start: closing forgets the user
    // in memory but deletes no stored rows. The message was still queued and is gone.
    expect(count(after, 'conversations')).toBe(1);
    expect(count(after, 'messages')).toBe(0);
  });
});

