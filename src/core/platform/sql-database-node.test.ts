/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nodeSqlDatabaseFactory } from './sql-database-node';

describe('NodeSqlDatabase', () => {
  let dir: string;
  beforeEach(() => {
    // Both tests open a t.db, so each gets a directory of its own and starts without tables.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelo-sql-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('runs in WAL mode and has json_each', async () => {
    const db = await nodeSqlDatabaseFactory(dir).open('t.db');
    const mode = await db.get<{ journal_mode: string }>('PRAGMA journal_mode = WAL');
    expect(mode?.journal_mode).toBe('wal');
    const rows = await db.all<{ value: number }>('SELECT value FROM json_each(?) ORDER BY value', ['[3,1,2]']);
    expect(rows.map((r) => r.value)).toEqual([1, 2, 3]);
    await db.close();
  });

  it('binds positional and numbered parameters and rolls back a failed transaction', async () => {
    const factory = nodeSqlDatabaseFactory(dir);
    const db = await factory.open('t.db');
    await db.exec('CREATE TABLE t (a TEXT, b INTEGER); CREATE TABLE u (x BLOB);');
    // The numbers run against the list order: ?2 puts 'seven' in column a, and ?1 puts 7 in column
    // b.
    await db.run('INSERT INTO t VALUES (?2, ?1)', [7, 'seven']);
    await expect(
      db.transaction(async () => {
        await db.run('INSERT INTO t VALUES (?, ?)', ['eight', 8]);
        // Thrown after the insert has run, so the row for 8 is there to undo; the row for 7 was
        // stored before BEGIN and stays.
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await db.all('SELECT a, b FROM t')).toEqual([{ a: 'seven', b: 7 }]);
    const stmt = await db.prepare('INSERT INTO u VALUES (?)');
    await stmt.run([new Uint8Array([1, 2, 3])]);
    const blob = await db.get<{ x: Uint8Array }>('SELECT x FROM u');
    // Spreading turns the blob into a plain array, so the bytes are compared whatever subclass of
    // Uint8Array the driver returns.
    expect([...(blob?.x ?? [])]).toEqual([1, 2, 3]);
    await db.close();
    await factory.delete('t.db');
    expect(fs.existsSync(path.join(dir, 't.db'))).toBe(false);
  });
});
