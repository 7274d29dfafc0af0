/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startLocalService, type LocalService } from '../../../tools/local-service/server';
import { httpRequest } from '../../../tools/local-service/test-client';
import { decodeListJob } from '@/core/api/list-decoders';
import { apiHarness } from '@/core/api/testing/api-harness';
import type { SqlDatabase, SqlParams, SqlStatement } from '@/core/platform/sql-database';
import { openNodeSqlDatabase } from '@/core/platform/sql-database-node';

import { CACHE_DB_NAME } from './cache-schema';
import { SqliteCache } from './sqlite-cache';

/**
 * Each chat costing its own database call would mean 20,000 of them; the limit of 60 asserted
 * below leaves room only for writes that carry over 300 chats a call on average (20,000 / 60 is
 * about 333).
 */
const CHATS = 20_000;

let service: LocalService;
let dir: string;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
// The service is shared by the whole file, but the directory is new for each test, so no database
// file carries over.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelo-long-list-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * A database that counts the calls that reach it. On the web and the device each one is a round trip to
 * another thread, so a write whose calls grow with the chats outlives a page that is reloaded soon after.
 */
function counted(db: SqlDatabase): { db: SqlDatabase; calls: () => number } {
  // One count for the database and every statement prepared from it, so a call counts the same
  // whichever way it goes.
  let calls = 0;
  const statement = (s: SqlStatement): SqlStatement => ({
    // The comma expression counts before it calls, so a call that fails is counted too.
    run: (params?: SqlParams) => (calls++, s.run(params)),
    all: (params?: SqlParams) => (calls++, s.all(params)),
    get: (params?: SqlParams) => (calls++, s.get(params)),
    finalize: () => s.finalize(),
  });
  return {
    calls: () => calls,
    db: {
      exec: (sql) => (calls++, db.exec(sql)),
      run: (sql, params) => (calls++, db.run(sql, params)),
      all: (sql, params) => (calls++, db.all(sql, params)),
      get: (sql, params) => (calls++, db.get(sql, params)),
      // Preparing adds nothing to the count, but the statement comes back wrapped, so its later
      // calls do.
      prepare: async (sql) => statement(await db.prepare(sql)),
      // The transaction itself is not counted; calls its function makes through this wrapper are.
      transaction: (fn) => db.transaction(fn),
      close: () => db.close(),
    },
  };
}

it(`caches a list of ${CHATS.toLocaleString('en-US')} chats from the service in a few database calls, read back in the list's order`, async () => {
  // The list job is decoded in place, so the test needs no worker.
  const h = apiHarness(`${service.url}/v1`, { listWorker: { run: async (job) => decodeListJob(job) } });
  const challenge = await h.api.auth.startEmail('many@example.com');
  const signedIn = await h.api.auth.verifyEmail(challenge.challengeId, challenge.devCode ?? '', {
    name: 'Acme X1',
    platform: 'android',
    deviceId: '0123456789abcdef',
  });
  await h.store.save(signedIn.tokens.accessToken, signedIn.tokens.refreshToken);
  const me = await h.api.account.update({ username: 'many', displayName: 'Many' });
  const seeded = await httpRequest(`${service.url}/__test/seed/chats`, { method: 'POST', body: { user_id: me.id, count: CHATS } });
  expect(seeded.status).toBe(200);

  const list = await h.api.conversations.list();
  expect(list).toHaveLength(CHATS);

  const file = path.join(dir, CACHE_DB_NAME);
  const { db, calls } = counted(openNodeSqlDatabase(file));
  const cache = await SqliteCache.open(db, { log: () => undefined });
  // Read after the open, so that the calls which set the database up stay out of the measured
  // difference.
  const before = calls();
  cache.saveConversations(list, { replaceAll: true });
  // Saving only queues the chats; the flush makes the write happen now, between the two readings
  // of the count.
  await cache.flush();
  expect(calls() - before).toBeLessThanOrEqual(60);
  // Closing before the file is opened again makes the read below come from the disk and not from
  // the first cache's memory.
  await db.close();

  const reopened = openNodeSqlDatabase(file);
  try {
    const read = await (await SqliteCache.open(reopened, { log: () => undefined })).readConversations();
    // The ids of the whole list check the order and that no chat is missing or doubled; the next
    // line compares one chat in full.
    expect(read.map((c) => c.id)).toEqual(list.map((c) => c.id));
    expect(read[0]).toEqual(list[0]);
  } finally {
    await reopened.close();
  }
}, 60_000);
