/** @jest-environment node */
import path from 'node:path';

import { openNodeSqlDatabase, type NodeSqlDatabase } from '@/core/platform/sql-database-node';

import { HEALTHY_CACHE } from './local-cache';
import { SqliteCache } from './sqlite-cache';
import { cacheFilesPerTest, chat, count, me, msg, refusable, unsent } from './testing/cache-files';
import { FLUSH_DELAY_MS, UNWRITABLE_FLUSHES } from './write-queue';

/**
 * Called at module level, so its hooks wrap every test below: each gets an empty folder, and real
 * timers come back before its databases are closed.
 */
const files = cacheFilesPerTest();
const { database, cacheOn } = files;

describe('batches', () => {
  it('writes two writes queued 150 ms apart in one transaction, 200 ms after the first', async () => {
    // Fake timers go in before the first save, so the queue's batch delay runs on the clock this
    // test advances.
    jest.useFakeTimers();
    const db = database();
    const transaction = jest.spyOn(db, 'transaction');
    const cache = await cacheOn(db);
    cache.saveMessages('c1', [msg('c1', 1)]);
    await jest.advanceTimersByTimeAsync(150);
    cache.saveConversations([chat('c1')]);
    // 150 + 49 = 199 ms since the first save. The second save found a timer already set and did
    // not restart it, so the batch is due one millisecond from here.
    await jest.advanceTimersByTimeAsync(49);
    expect(transaction).not.toHaveBeenCalled();
    expect(count(db, 'messages')).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(transaction).toHaveBeenCalledTimes(1);
    expect(count(db, 'messages')).toBe(1);
    expect(count(db, 'conversations')).toBe(1);
    // A timer of the second save's own would have fired at 350 ms; running far past that shows
    // that it never had one.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(transaction).toHaveBeenCalledTimes(1);
  });

});

describe('failed and refused writes', () => {
  it('writes a failed batch again write by write: only the bad one is skipped, and the next batch goes on', async () => {
    const lines: string[] = [];
    const db = database();
    const cache = await SqliteCache.open(db, { log: (l) => lines.push(l) });
    cache.saveMessages('c1', [msg('c1', 1)]);
    await cache.flush();
    cache.saveMessages('c1', [msg('c1', 2)]);
    // The throw does not come out of this call: the transform runs inside the batch's transaction,
    // so it fails all three writes together. Written one by one, the first and third land and this
    // one fails, which gives 1 of 3.
    cache.updateMessage('m-c1-1', () => {
      throw new Error('transform broke');
    });
    cache.saveMessages('c1', [msg('c1', 3)]);
    await cache.flush();
    expect(lines).toEqual(['LocalCache: skipped 1 of 3 writes (Error: transform broke)']);
    expect(cache.health.state).toEqual({ ...HEALTHY_CACHE, dropped: 1 });
    expect((await cache.readMessages('c1')).map((m) => m.seq)).toEqual([1, 2, 3]);
    // No flush is called for this save; the read alone has to bring the queued write to the file
    // before it answers.
    cache.saveMessages('c1', [msg('c1', 4)]);
    expect((await cache.readMessages('c1')).map((m) => m.seq)).toEqual([1, 2, 3, 4]);
  });

  it('drops a write that fails on its own alone in its batch, as in a batch: no retry, no notice that chats are not saved', async () => {
    jest.useFakeTimers();
    const lines: string[] = [];
    const db = database();
    const cache = await SqliteCache.open(db, { log: (l) => lines.push(l) });
    cache.saveMessages('c1', [msg('c1', 1)]);
    await cache.flush();
    const told = jest.fn();
    cache.health.subscribe(told);
    // As many rounds as it takes refusals in a row to set `unwritable`. Each batch is a single
    // write, so it is not tried a second time; the database is asked whether it takes any write,
    // and as it does, the write is dropped and the refusal count stays at 0.
    for (let i = 0; i < UNWRITABLE_FLUSHES; i++) {
      cache.updateMessage('m-c1-1', () => {
        throw new Error('transform broke');
      });
      await cache.flush();
      expect(cache.pendingWrites).toBe(0);
    }
    // A batch kept for later would have left a retry timer here, while a flush cancels the batch
    // delay's own.
    expect(jest.getTimerCount()).toBe(0);
    expect(cache.health.state).toEqual({ ...HEALTHY_CACHE, dropped: UNWRITABLE_FLUSHES });
    // Subscribers are told of each drop, so what counts is that none of those calls carried
    // `unwritable`, not that there were no calls.
    expect(told.mock.calls.map(([health]) => health)).not.toContainEqual(expect.objectContaining({ unwritable: true }));
    expect(lines).toEqual(Array(UNWRITABLE_FLUSHES).fill('LocalCache: skipped 1 of 1 writes (Error: transform broke)'));
    // Asking the database whether it takes writes must leave no row behind.
    expect(count(db, 'meta')).toBe(0);
  });

  it('keeps every write of a flush the database refuses, says so after refusals in a row, and writes them all once it takes writes again', async () => {
    const lines: string[] = [];
    const flaky = refusable(database());
    const cache = await SqliteCache.open(flaky.db, { log: (l) => lines.push(l) });
    const told = jest.fn();
    cache.health.subscribe(told);
    await cache.saveMe(me('u1'));
    // Switched only after the user is saved, so that the refusals counted below all belong to the
    // chat and its messages.
    flaky.refusing = true;
    cache.saveConversations([chat('c1')]);
    cache.saveMessages('c1', [msg('c1', 1), msg('c1', 2)]);
    // Starts at 1 to stop one refusal short: with a threshold of 3 this flushes twice. The message
    // saved next queues behind the kept writes, and the flush after it is the third refusal, the
    // first one subscribers hear of.
    for (let i = 1; i < UNWRITABLE_FLUSHES; i++) await cache.flush();
    cache.saveMessages('c1', [msg('c1', 3)]);
    expect(told).not.toHaveBeenCalled();
    await cache.flush();
    expect(told).toHaveBeenCalledTimes(1);
    // `dropped` stays as it was: kept writes are not lost ones.
    expect(cache.health.state).toEqual({ ...HEALTHY_CACHE, unwritable: true });
    expect(lines.at(-1)).toMatch(/^LocalCache: flush failed: Error: disk I\/O error; \d+ writes kept for the next try$/);

    flaky.refusing = false;
    // The kept writes' next try, which a read never brings forward.
    await cache.flush();
    expect((await cache.readMessages('c1')).map((m) => m.seq)).toEqual([1, 2, 3]);
    expect((await cache.readConversations()).map((c) => c.id)).toEqual(['c1']);
    expect(cache.health.state).toEqual(HEALTHY_CACHE);
    await cache.close();
  });

  /** What the cache's file holds: chats, messages with their text, unsent copies and clear marks. */
  function held(db: NodeSqlDatabase) {
    // Reads the file through the raw handle, past the cache, so that looking at it cannot set off
    // a flush.
    const rows = (sql: string) => db.raw.prepare(sql).all();
    return {
      chats: rows('SELECT id FROM conversations ORDER BY id'),
      messages: rows("SELECT id, json_extract(json, '$.body') AS body FROM messages ORDER BY id"),
      unsent: rows('SELECT client_msg_id FROM unsent ORDER BY client_msg_id'),
      marks: rows("SELECT key FROM meta WHERE key LIKE 'cleared:%' ORDER BY key"),
    };
  }

  /** A step of the page; the runner waits for what it gives back, so a save the page does not wait for is voided. */
  type Step = (cache: SqliteCache) => unknown;
  const read: Step = (c) => c.readMessages('c1');
  // Only the first of these reads may meet the refusal. Once a flush was refused, the later ones
  // leave the kept writes to their retry.
  const fiveReads: Step[] = [read, (c) => c.readUnsent('c1'), (c) => c.readConversations(), read, read];
  const putC1: Step = (c) => {
    c.saveConversations([chat('c1')]);
    c.saveMessages('c1', [msg('c1', 1), msg('c1', 2), msg('c1', 3)]);
  };

  // Each case has writes refused at the first read and others queued behind them afterwards.
  // Replayed in another order, they would leave different rows, such as a deleted chat that comes
  // back.
  it.each<[string, Step[]]>([
    ['a chat put and then deleted, and another put after', [putC1, ...fiveReads, (c) => c.deleteConversation('c1'), read, (c) => c.saveConversations([chat('c2')])]],
    ['an unsent message, and a put after it', [(c) => void c.saveUnsent(unsent('k1')), ...fiveReads, (c) => c.saveConversations([chat('c2')])]],
    ['an unsent message, and then its sent copy', [(c) => void c.saveUnsent(unsent('k1')), ...fiveReads, (c) => c.saveMessages('c1', [msg('c1', 4, { client_msg_id: 'k1' })])]],
    ['a message put, then changed, then cut below', [putC1, ...fiveReads, (c) => c.updateMessage('m-c1-2', (m) => ({ ...m, body: 'edited' })), read, (c) => c.deleteMessagesBelow('c1', 2)]],
    ['messages put and then cleared to a mark', [putC1, ...fiveReads, (c) => void c.saveClearMark('c1', { seq: 2, at: new Date('2025-01-03T00:00:00Z') }), read]],
    ['chats put and then replaced', [putC1, (c) => c.saveConversations([chat('c2')]), ...fiveReads, (c) => c.saveConversations([chat('c2')], { replaceAll: true }), read]],
  ])('keeps every write while the database refuses, in order, and reads wait for the next try: %s', async (_case, steps) => {
    jest.useFakeTimers();
    // Plays the steps on a database file of its own, so that the healthy and the refused run can
    // be compared row by row.
    const outcome = async (name: string, refuse: boolean) => {
      const db = openNodeSqlDatabase(path.join(files.dir(), name));
      files.keep(db);
      const flaky = refusable(db);
      const lines: string[] = [];
      const cache = await SqliteCache.open(flaky.db, { log: (l) => lines.push(l) });
      await cache.saveMe(me('u1'));
      flaky.refusing = refuse;
      for (const step of steps) await step(cache);
      // Enough for a healthy run's last batch, yet well short of the 2 s retry, so a refused run
      // still counts one refusal here.
      await jest.advanceTimersByTimeAsync(FLUSH_DELAY_MS);
      const refusedFlushes = lines.filter((l) => l.startsWith('LocalCache: flush failed')).length;
      flaky.refusing = false;
      await jest.advanceTimersByTimeAsync(30_000);
      await cache.flush();
      return { held: held(db), refusedFlushes, health: cache.health.state };
    };
    const [healthy, refused] = [await outcome('healthy.db', false), await outcome('refused.db', true)];
    // The healthy run sets the expectation for rows and health alike; only the number of refused
    // flushes may differ.
    expect(refused).toEqual({ ...healthy, refusedFlushes: 1 });
  });

  it('tells when it takes work and when all of it is written, kept writes of a refused flush included', async () => {
    const flaky = refusable(database());
    const told: boolean[] = [];
    const cache = await SqliteCache.open(flaky.db, { log: () => undefined, onBusy: (busy) => told.push(busy) });
    // Gives pending work up to 1000 turns to report idle. The limit lets it return too when the
    // cache rightly stays busy.
    const idle = async (): Promise<void> => {
      for (let i = 0; i < 1000 && told.at(-1) !== false; i++) await new Promise((r) => setImmediate(r));
    };
    await idle();
    // Emptied in place, because `onBusy` goes on pushing to this same array.
    told.length = 0;

    // `setImmediate` stays real, or `idle` would wait forever on the faked clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    cache.saveMessages('c1', [msg('c1', 1)]);
    cache.saveMessages('c1', [msg('c1', 2)]);
    expect(told).toEqual([true]);
    // Waiting for the batch delay is work still to do.
    await idle();
    expect(told).toEqual([true]);
    jest.runOnlyPendingTimers();
    await idle();
    expect(told).toEqual([true, false]);

    flaky.refusing = true;
    cache.saveMessages('c1', [msg('c1', 3)]);
    // The refused write is back in the queue with a retry timer before this flush counts as ended,
    // so no idle report slips in between.
    await cache.flush();
    await idle();
    // The refused write waits for its next try: still busy.
    expect(told).toEqual([true, false, true]);
    flaky.refusing = false;
    jest.runOnlyPendingTimers();
    await idle();
    expect(told).toEqual([true, false, true, false]);
    expect((await cache.readMessages('c1')).map((m) => m.seq)).toEqual([1, 2, 3]);
  });

});

describe('saves the page waits for', () => {
  /** Whether the file holds the unsent copy of this client id. */
  const unsentHeld = (db: NodeSqlDatabase, clientId: string) => db.raw.prepare('SELECT 1 FROM unsent WHERE client_msg_id = ?').all(clientId).length;
  // A label, the save under test, and a count of its rows in the file.
  type Save = [string, (cache: SqliteCache) => Promise<void>, (db: NodeSqlDatabase) => number];
  const saves: Save[] = [
    ['an unsent message', (c) => c.saveUnsent(unsent('k1')), (db) => unsentHeld(db, 'k1')],
    [
      'a clear mark',
      (c) => c.saveClearMark('c1', { seq: 2, at: new Date('2025-01-03T00:00:00Z') }),
      (db) => db.raw.prepare("SELECT 1 FROM meta WHERE key = 'cleared:c1'").all().length,
    ],
  ];

  /** A cache of a signed-in user over a database that refuses writes from now on, and the lines it logs. */
  async function refusingCache() {
    jest.useFakeTimers();
    const db = database();
    const flaky = refusable(db);
    const lines: string[] = [];
    const cache = await SqliteCache.open(flaky.db, { log: (l) => lines.push(l) });
    await cache.saveMe(me('u1'));
    flaky.refusing = true;
    return { db, flaky, cache, lines };
  }

  it.each(saves)('%s saved while the database refuses writes is told saved only once it is on the device', async (_, save, stored) => {
    const { db, flaky, cache, lines } = await refusingCache();
    // Filled in at the moment the promise resolves, so it shows what the file held then and not at
    // the end of the test.
    let storedWhenSaved: number | null = null;
    const saved = save(cache).then(() => {
      storedWhenSaved = stored(db);
    });
    // Runs after the save's own flush, which is refused, and must not add a second refusal.
    await cache.readUnsent('c1');
    expect(lines.filter((l) => l.startsWith('LocalCache: flush failed'))).toHaveLength(1);
    expect(storedWhenSaved).toBeNull();
    flaky.refusing = false;
    // The kept writes' next try.
    await jest.advanceTimersByTimeAsync(30_000);
    await saved;
    expect(storedWhenSaved).toBe(1);
  });

  it.each(saves)('%s is given up once the page says that its chats are not being saved, and written when it can be', async (_, save, stored) => {
    const { db, flaky, cache } = await refusingCache();
    const saved = save(cache).then(
      () => 'saved',
      () => `given up: ${String(cache.health.state.unwritable)}`,
    );
    // Refusals come at 0, 2 and 6 s, as the delay grows by 2 s each time. The third sets
    // `unwritable` before it rejects the waiting callers, so the handler above already sees it.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await saved).toBe('given up: true');
    // One more, while the page says so, is not waited for either.
    await expect(cache.saveUnsent(unsent('k2'))).rejects.toThrow();
    flaky.refusing = false;
    // Retry delays are capped at 30 s, so this reaches the next one however many refusals came
    // before. It writes both saves, though their callers were told otherwise.
    await jest.advanceTimersByTimeAsync(30_000);
    expect([stored(db), unsentHeld(db, 'k2'), cache.health.state]).toEqual([1, 1, HEALTHY_CACHE]);
  });

  it.each(saves)('%s is given up by a sign-out while the database refuses it', async (_, save, stored) => {
    const { db, flaky, cache } = await refusingCache();
    const saved = save(cache);
    // Lets the refused flush end first, so that the sign-out meets a kept write with its retry
    // timer set.
    await cache.readUnsent('c1');
    await cache.clear();
    await expect(saved).rejects.toThrow('let go');
    flaky.refusing = false;
    // Long enough for any retry that was still set; nothing may reach the file after the sign-out,
    // even now that it takes writes.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(stored(db)).toBe(0);
  });
});
