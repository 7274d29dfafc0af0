/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CACHE_DB_NAME } from '@/core/cache/cache-schema';
import { SqliteCache } from '@/core/cache/sqlite-cache';
import { parseConversation, parseMe, parseMessage, type Message } from '@/core/models';
import { openNodeSqlDatabase, type NodeSqlDatabase } from '@/core/platform/sql-database-node';
import { ValueHolder } from '@/core/providers/value-holder';

import { afterClearMark, ClearMarksController, clearedBy } from './clear-marks';

/**
 * The seq doubles as the second of the creation time, so `msg(6)` is made at second 6. `extra` is
 * spread last and overrides the defaults.
 */
const msg = (seq: number, extra: Record<string, unknown> = {}): Message =>
  parseMessage({
    id: `m${seq}`,
    seq,
    conversation_id: 'c',
    sender_id: 'ann',
    client_msg_id: `c${seq}`,
    kind: 'text',
    body: `hello ${seq}`,
    created_at: new Date(Date.UTC(2026, 11, 1, 0, 0, seq)).toISOString(),
    ...extra,
  });

/**
 * The two limits disagree for `msg(6)`: its second 6 lies before second 30, but its seq 6 is past
 * 5, so it stays. Sent messages are judged by seq alone.
 */
const mark = { seq: 5, at: new Date(Date.UTC(2026, 11, 1, 0, 0, 30)) };

describe('clearedBy', () => {
  // Seq 0 is below the mark's seq 5 for both unsent messages, so time must decide: second 10 is
  // cleared, second 40 is left.
  const unsent = (second: number): Message => ({ ...msg(0, { created_at: new Date(Date.UTC(2026, 11, 1, 0, 0, second)).toISOString() }), delivery: 'failed' });
  it.each([
    ['a sent message at the mark', true, msg(5)],
    ['a sent message below it, never loaded before', true, msg(1)],
    ['a sent message after it', false, msg(6)],
    ['an unsent message made before the clear', true, unsent(10)],
    ['an unsent message made after it', false, unsent(40)],
  ])('%s: cleared %p', (_name, cleared, message) => {
    expect(clearedBy(mark, message)).toBe(cleared);
  });

  it('leaves a list it clears nothing of as it is', () => {
    const list = [msg(6), msg(7)];
    // `toBe` asks for the very same array, not an equal copy.
    expect(afterClearMark(list, mark)).toBe(list);
    expect(afterClearMark([msg(4), ...list], mark)).toEqual(list);
  });
});

describe('ClearMarksController over SQLite', () => {
  let dir: string;
  const opened: NodeSqlDatabase[] = [];
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelo-marks-'));
  });
  afterEach(async () => {
    // The databases are closed before their directory is deleted, and `splice(0)` empties the list
    // so the next test does not close them again.
    for (const db of opened.splice(0)) await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  // A second call within a test opens the same file through a new connection, which stands for an
  // app restart.
  async function openCache(): Promise<SqliteCache> {
    const db = openNodeSqlDatabase(path.join(dir, CACHE_DB_NAME));
    opened.push(db);
    const cache = await SqliteCache.open(db, { log: () => undefined });
    await cache.saveMe(parseMe({ id: 'me', username: 'me', display_name: 'Me', email: 'me@example.com' }));
    return cache;
  }
  // The controller's constructor starts reading the marks without handing out a promise, so the
  // test waits a moment in real time.
  const settled = () => new Promise((r) => setTimeout(r, 20));

  it('keeps hiding every message up to the mark after a chat-list reload and a restart', async () => {
    const cache = await openCache();
    cache.saveMessages('c', [msg(3), msg(4), msg(5)]);
    await cache.flush();
    const user = new ValueHolder<string | null>('me');
    const marks = new ClearMarksController(() => cache, user);
    await marks.clear('c', mark);
    expect(await cache.readMessages('c')).toEqual([]);
    // Replacing the whole chat list must not take the stored mark of `c` with it.
    cache.saveConversations([parseConversation({ id: 'c', kind: 'direct', updated_at: '2026-12-01T00:00:00Z' })], { replaceAll: true });
    await cache.flush();
    marks.dispose();

    const restarted = await openCache();
    const after = new ClearMarksController(() => restarted, user);
    await settled();
    const fromService = [msg(1), msg(2), msg(5), msg(6)];
    expect(afterClearMark(fromService, after.state.get('c')).map((m) => m.seq)).toEqual([6]);
    after.dispose();
  });

  it('forgets the marks when the user signs out', async () => {
    const cache = await openCache();
    const user = new ValueHolder<string | null>('me');
    const marks = new ClearMarksController(() => cache, user);
    await marks.clear('c', mark);
    await cache.clear();
    // Setting the user to null swaps in an empty map synchronously, before any cache read, so the
    // state is checked without waiting.
    user.set(null);
    expect(marks.state.size).toBe(0);
    expect((await cache.readClearMarks()).size).toBe(0);
    marks.dispose();
  });
});
