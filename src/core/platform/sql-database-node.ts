/*
 * Runs the app's asynchronous database interface on better-sqlite3, whose calls are synchronous:
 * each method does its work at once and returns a settled promise, except that a transaction
 * awaits its callback. Parameters pass through a binder chosen from the SQL text, both for direct
 * queries and for prepared statements. The factory places the files in a directory and removes
 * them with their side files.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { SqlDatabase, SqlDatabaseFactory, SqlParams, SqlRunResult, SqlStatement } from './sql-database';

type BoundValue = string | number | null | Buffer;
type Bound = BoundValue[] | [Record<number, BoundValue>];

const NUMBERED = /\?\d/;

/** better-sqlite3 takes `?NNN` parameters as an object keyed by number, plain `?` ones in order. */
function binder(sql: string): (params?: SqlParams) => Bound {
  // Decided once per SQL text, so a prepared statement tests its SQL a single time. One numbered
  // parameter makes the whole list bind by number.
  const numbered = NUMBERED.test(sql);
  return (params) => {
    // Buffer.from copies the bytes of a Uint8Array; other values pass through unchanged.
    const values = (params ?? []).map((v) => (v instanceof Uint8Array ? Buffer.from(v) : v));
    if (!numbered) return values;
    const byNumber: Record<number, BoundValue> = {};
    values.forEach((v, i) => {
      // SQLite counts parameters from 1 and the array from 0: [7, 'seven'] becomes { 1: 7, 2:
      // 'seven' }.
      byNumber[i + 1] = v;
    });
    // Callers spread the result into arguments, so the object goes in a list of one.
    return [byNumber];
  };
}

function runResult(r: Database.RunResult): SqlRunResult {
  // The driver's row id may be a bigint; as a number it is exact up to 2^53 - 1.
  return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
}

class NodeStatement implements SqlStatement {
  private readonly bind: (params?: SqlParams) => Bound;

  constructor(
    private readonly stmt: Database.Statement,
    sql: string,
  ) {
    this.bind = binder(sql);
  }

  async run(params?: SqlParams): Promise<SqlRunResult> {
    return runResult(this.stmt.run(...this.bind(params)));
  }

  async all<R>(params?: SqlParams): Promise<R[]> {
    return this.stmt.all(...this.bind(params)) as R[];
  }

  async get<R>(params?: SqlParams): Promise<R | null> {
    // The driver answers undefined when no row matches, while the interface promises null.
    return (this.stmt.get(...this.bind(params)) as R | undefined) ?? null;
  }

  async finalize(): Promise<void> {
    // better-sqlite3 frees statements with the database.
  }
}

/** better-sqlite3 behind the app's SqlDatabase shape, for Node tests and tools. */
export class NodeSqlDatabase implements SqlDatabase {
  readonly raw: Database.Database;

  constructor(file: string) {
    this.raw = new Database(file);
  }

  async exec(sql: string): Promise<void> {
    this.raw.exec(sql);
  }

  async run(sql: string, params?: SqlParams): Promise<SqlRunResult> {
    return runResult(this.raw.prepare(sql).run(...binder(sql)(params)));
  }

  async all<R>(sql: string, params?: SqlParams): Promise<R[]> {
    return this.raw.prepare(sql).all(...binder(sql)(params)) as R[];
  }

  async get<R>(sql: string, params?: SqlParams): Promise<R | null> {
    return (this.raw.prepare(sql).get(...binder(sql)(params)) as R | undefined) ?? null;
  }

  async prepare(sql: string): Promise<SqlStatement> {
    return new NodeStatement(this.raw.prepare(sql), sql);
  }

  async transaction(fn: () => Promise<void>): Promise<void> {
    this.raw.exec('BEGIN');
    try {
      await fn();
      this.raw.exec('COMMIT');
    } catch (e) {
      // When SQLite has already ended the transaction, a ROLLBACK would throw and hide the error
      // that caused it.
      if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
      throw e;
    }
  }

  async close(): Promise<void> {
    // Closing a second time does nothing.
    if (this.raw.open) this.raw.close();
  }
}

export function openNodeSqlDatabase(file: string): NodeSqlDatabase {
  return new NodeSqlDatabase(file);
}

/** Databases named relative to one directory, as the device keeps them. */
export function nodeSqlDatabaseFactory(dir: string): SqlDatabaseFactory {
  return {
    async open(name, directory) {
      const where = directory ?? dir;
      // better-sqlite3 does not create a missing directory and would fail to open the file.
      fs.mkdirSync(where, { recursive: true });
      return new NodeSqlDatabase(path.join(where, name));
    },
    async delete(name) {
      for (const suffix of ['', '-wal', '-shm', '-journal']) {
        // With `force`, a file that does not exist is no error; which side files there are depends
        // on the journal mode.
        fs.rmSync(path.join(dir, name + suffix), { force: true });
      }
    },
  };
}
