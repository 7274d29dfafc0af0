/*
 * Adapts expo-sqlite's asynchronous API to the app's database and statement interfaces. An open
 * first turns the name and directory into a location for the platform, then wraps the handle
 * opened there. Queries run on that handle directly or through a prepared statement, and both ways
 * pass their parameters through the same conversion.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import * as SQLite from 'expo-sqlite';
import { Platform } from 'react-native';

import type { SqlDatabase, SqlParams, SqlRunResult, SqlStatement } from './sql-database';
import type { PooledSqlDatabases } from './sql-file-pool';

type Bind = SQLite.SQLiteBindValue[];

/**
 * Missing parameters become an empty list. The cast changes only the type: values reach
 * expo-sqlite as they came.
 */
function bind(params?: SqlParams): Bind {
  return (params ?? []) as Bind;
}

class ExpoStatement implements SqlStatement {
  constructor(private readonly stmt: SQLite.SQLiteStatement) {}

  async run(params?: SqlParams): Promise<SqlRunResult> {
    const r = await this.stmt.executeAsync(bind(params));
    return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
  }

  async all<R>(params?: SqlParams): Promise<R[]> {
    const r = await this.stmt.executeAsync<R>(bind(params));
    return r.getAllAsync();
  }

  async get<R>(params?: SqlParams): Promise<R | null> {
    const r = await this.stmt.executeAsync<R>(bind(params));
    return r.getFirstAsync();
  }

  finalize(): Promise<void> {
    return this.stmt.finalizeAsync();
  }
}

class ExpoSqlDatabase implements SqlDatabase {
  constructor(private readonly db: SQLite.SQLiteDatabase) {}

  exec(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }

  async run(sql: string, params?: SqlParams): Promise<SqlRunResult> {
    const r = await this.db.runAsync(sql, bind(params));
    return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
  }

  all<R>(sql: string, params?: SqlParams): Promise<R[]> {
    return this.db.getAllAsync<R>(sql, bind(params));
  }

  get<R>(sql: string, params?: SqlParams): Promise<R | null> {
    return this.db.getFirstAsync<R>(sql, bind(params));
  }

  async prepare(sql: string): Promise<SqlStatement> {
    return new ExpoStatement(await this.db.prepareAsync(sql));
  }

  /**
   * SQLite does not nest BEGIN, so `fn` must not start another transaction on this handle.
   * Statements that other callers run on it while `fn` is pending join this transaction. BEGIN
   * stands outside the try, so when it fails nothing is rolled back.
   */
  async transaction(fn: () => Promise<void>): Promise<void> {
    await this.db.execAsync('BEGIN');
    try {
      await fn();
      await this.db.execAsync('COMMIT');
    } catch (e) {
      // SQLite can end a transaction itself on some errors, and ROLLBACK then fails; that second
      // error is dropped so that the caller gets the first one.
      await this.db.execAsync('ROLLBACK').catch(() => undefined);
      throw e;
    }
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}

/**
 * Where expo-sqlite keeps a database. The web build has one flat store of names whose paths (with a journal's
 * suffix) may not pass 64 bytes, so there a directory becomes a short digest in front of the name; the device
 * takes a plain file path, not a file URI.
 */
export function location(name: string, directory: string | undefined, os: string = Platform.OS): { name: string; directory?: string } {
  if (directory === undefined) return { name };
  // The prefix takes 17 bytes however long the directory is, and the same directory gives the same
  // name on every open.
  if (os === 'web') return { name: `${bytesToHex(sha256(utf8ToBytes(directory))).slice(0, 16)}_${name}` };
  return { name, directory: decodeURI(directory.replace(/^file:\/\//, '')) };
}

export const expoSqlDatabaseFactory: PooledSqlDatabases = {
  async open(name, directory) {
    const at = location(name, directory);
    return new ExpoSqlDatabase(await SQLite.openDatabaseAsync(at.name, undefined, at.directory));
  },
  delete(name) {
    return SQLite.deleteDatabaseAsync(name);
  },
  release() {
    return SQLite.releaseFilePoolAsync();
  },
};
