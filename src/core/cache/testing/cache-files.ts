import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseConversation, parseMe, parseMessage, type Conversation, type Me, type Message } from '@/core/models';
import type { SqlDatabase } from '@/core/platform/sql-database';
import { openNodeSqlDatabase, type NodeSqlDatabase } from '@/core/platform/sql-database-node';

import { CACHE_DB_NAME } from '../cache-schema';
import { SqliteCache } from '../sqlite-cache';

/**
 * A folder of its own for each test's cache file, and the databases a test opened, closed after it. Call once at
 * the top of a test file.
 */
export function cacheFilesPerTest() {
  let dir = '';
  let file = '';
  const opened: SqlDatabase[] = [];
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelo-cache-'));
    file = path.join(dir, CACHE_DB_NAME);
  });
  afterEach(async () => {
    jest.useRealTimers();
    for (const db of opened.splice(0)) await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const database = (): NodeSqlDatabase => {
    const db = openNodeSqlDatabase(file);
    opened.push(db);
    return db;
  };
  return {
    dir: () => dir,
    file: () => file,
    /** Closes the database after the test. */
    keep: (db: SqlDatabase) => opened.push(db),
    database,
    cacheOn: (db: SqlDatabase = database(), now?: () => Date): Promise<SqliteCache> => SqliteCache.open(db, { now, log: () => undefined }),
  };
}

/**
 * The database behind a switch: while `refusing` is set, every write transaction fails, as on a file that
 * cannot be written now (a full disk, an I/O error); reads go on.
 */
export function refusable(db: SqlDatabase): { readonly db: SqlDatabase; refusing: boolean } {
  const flaky = {
    refusing: false,
    db: Object.assign(Object.create(db) as SqlDatabase, {
      transaction: (fn: () => Promise<void>) => (flaky.refusing ? Promise.reject(new Error('disk I/O error')) : db.transaction(fn)),
    }),
  };
  return flaky;
}

export const msg = (conversationId: string, seq: number, extra: Record<string, unknown> = {}): Message =>
  parseMessage({
    id: `m-${conversationId}-${seq}`,
    seq,
    conversation_id: conversationId,
    sender_id: 'u2',
    client_msg_id: `c-${conversationId}-${seq}`,
    kind: 'text',
    body: `hello ${seq}`,
    created_at: new Date(Date.UTC(2025, 0, 1, 0, 0, seq)).toISOString(),
    ...extra,
  });

export const chat = (id: string, updatedAt = '2025-01-01T00:00:00Z'): Conversation =>
  parseConversation({ id, kind: 'direct', updated_at: updatedAt, members: [{ id: 'u1' }, { id: 'u2' }] });

export const me = (id: string, username = 'ann'): Me => parseMe({ id, username, display_name: 'Ann', email: 'ann@example.com' });

export const unsent = (clientId: string, conversationId = 'c1', second = 1): Message => ({
  ...msg(conversationId, 0, {
    id: `local-${clientId}`,
    client_msg_id: clientId,
    sender_id: 'u1',
    body: `typed ${clientId}`,
    created_at: new Date(Date.UTC(2025, 0, 2, 0, 0, second)).toISOString(),
  }),
  delivery: 'pending',
});

export function count(db: NodeSqlDatabase, table: string): number {
  return (db.raw.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
}
