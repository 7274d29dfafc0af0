/*
 * Compares how long SqliteCache takes to store 100 chats and 20,000 messages with a hand-written
 * transaction of the same rows. Both sides get the same generated data and go through timeRuns,
 * which gives each run a new database file and returns the median. Each side opens its database,
 * times only its writes and closes it again. The verdict is the ratio of the two medians, so a
 * slower machine affects both sides.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { goal, report } from './measure';
import { CACHE_PAGE_SIZE, CREATE_SCRIPT, SQL } from '../src/core/cache/cache-schema';
import { SqliteCache } from '../src/core/cache/sqlite-cache';
import {
  activityAt,
  conversationToJson,
  messageToJson,
  parseConversation,
  parseMessage,
  type Conversation,
  type Message,
} from '../src/core/models';
import { openNodeSqlDatabase } from '../src/core/platform/sql-database-node';

const CHATS = 100;
const PER_CHAT = 200;
const RUNS = 7;
/** The cache's flush may take at most this many times the plain transaction of the same rows. */
const CEILING_RATIO = 2;

/**
 * Chats lie one minute apart; minutes past 59 carry over, so chat 75 falls at 01:15. Message times
 * repeat after 60 messages, so within a chat only seq gives the full order.
 */
function data(): { chats: Conversation[]; messages: Map<string, Message[]> } {
  const chats: Conversation[] = [];
  const messages = new Map<string, Message[]>();
  for (let c = 0; c < CHATS; c++) {
    const id = `c${c}`;
    chats.push(
      parseConversation({
        id,
        kind: 'direct',
        updated_at: new Date(Date.UTC(2025, 0, 1, 0, c)).toISOString(),
        members: [{ id: 'u1', display_name: 'Ann' }, { id: `u${c + 2}`, display_name: `Peer ${c}` }],
        unread_count: c % 5,
      }),
    );
    messages.set(
      id,
      Array.from({ length: PER_CHAT }, (_, i) =>
        parseMessage({
          id: `${id}-m${i}`,
          seq: i + 1,
          conversation_id: id,
          sender_id: i % 2 ? 'u1' : `u${c + 2}`,
          client_msg_id: `${id}-client-${i}`,
          kind: 'text',
          body: `Message ${i} of chat ${c}.`,
          created_at: new Date(Date.UTC(2025, 0, 1, 0, c, i % 60)).toISOString(),
        }),
      ),
    );
  }
  return { chats, messages };
}

/** Median of RUNS timed runs (after one warm-up), each on a fresh database file; `run` times its own part. */
async function timeRuns(run: (file: string) => Promise<number>): Promise<number> {
  const times: number[] = [];
  // Makes eight runs and drops the first, which leaves seven times; after sorting, index 3 is the
  // median.
  for (let i = 0; i < RUNS + 1; i++) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelo-bench-'));
    try {
      const t = await run(path.join(dir, 'cache.db'));
      if (i > 0) times.push(t);
    } finally {
      // Removing the whole folder also takes any side files SQLite has put next to the database.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  // The comparator is needed, as sort() without one compares numbers as text and would put 10
  // before 9.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** The chat cache storing 100 chats of 200 messages, beside one plain transaction inserting the same rows. */
export default async function run(): Promise<void> {
  const { chats, messages } = data();

  const cacheMs = await timeRuns(async (file) => {
    const db = openNodeSqlDatabase(file);
    const cache = await SqliteCache.open(db, { log: () => undefined });
    const t0 = performance.now();
    // The save calls are not awaited; the awaited flush is what brings their writes inside the
    // timed span.
    cache.saveConversations(chats, { replaceAll: true });
    for (const c of chats) cache.saveMessages(c.id, messages.get(c.id) ?? []);
    await cache.flush();
    const ms = performance.now() - t0;
    await db.close();
    return ms;
  });

  const plainMs = await timeRuns(async (file) => {
    const db = openNodeSqlDatabase(file);
    // The page size has to be set before the tables exist and before WAL is on, since SQLite will
    // not change it in WAL mode.
    db.raw.pragma(`page_size = ${CACHE_PAGE_SIZE}`);
    db.raw.pragma('journal_mode = WAL');
    db.raw.pragma('synchronous = NORMAL');
    db.raw.exec(CREATE_SCRIPT);
    const putChats = db.raw.prepare(SQL.putConversations);
    const putMessage = db.raw.prepare(SQL.putMessage);
    // Schema and prepared statements are ready by now, so only the inserts and the JSON encoding
    // of their rows are timed.
    const t0 = performance.now();
    db.raw.transaction(() => {
      // All chats travel as one JSON array bound to a single statement, while each message gets a
      // run of its own.
      putChats.run(
        JSON.stringify(chats.map((c) => [c.id, JSON.stringify(conversationToJson(c)), Math.floor(activityAt(c).getTime()), c.pinned ? 1 : 0])),
      );
      for (const c of chats) {
        for (const m of messages.get(c.id) ?? []) {
          putMessage.run(m.id, m.conversationId, m.seq, JSON.stringify(messageToJson(m)), m.clientMsgId);
        }
      }
    })();
    const ms = performance.now() - t0;
    await db.close();
    return ms;
  });

  report(`LocalCache: ${CHATS} chats x ${PER_CHAT} messages, one flush`, cacheMs);
  report('one plain better-sqlite3 transaction, same rows (ceiling)', plainMs);
  // 90 ms against 60 ms gives 1.5 and passes; 130 ms against 60 ms gives about 2.17 and misses.
  goal('LocalCache against the plain transaction (time)', cacheMs / plainMs, { atMost: CEILING_RATIO, unit: 'x' });
}
