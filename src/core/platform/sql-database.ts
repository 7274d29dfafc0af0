/** A value bound to a `?` or `?NNN` parameter. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlParams = readonly SqlValue[];
export type SqlRow = Record<string, unknown>;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

export interface SqlStatement {
  run(params?: SqlParams): Promise<SqlRunResult>;
  all<R = SqlRow>(params?: SqlParams): Promise<R[]>;
  get<R = SqlRow>(params?: SqlParams): Promise<R | null>;
  finalize(): Promise<void>;
}

/** The one SQLite handle shape of the app: expo-sqlite on the device and the web, better-sqlite3 in Node. */
export interface SqlDatabase {
  /** Runs a script of one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlParams): Promise<SqlRunResult>;
  all<R = SqlRow>(sql: string, params?: SqlParams): Promise<R[]>;
  get<R = SqlRow>(sql: string, params?: SqlParams): Promise<R | null>;
  /** A statement kept until `finalize` (or until the database closes). */
  prepare(sql: string): Promise<SqlStatement>;
  /** Runs `fn` between BEGIN and COMMIT; a throw rolls back and rethrows. */
  transaction(fn: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

export interface SqlDatabaseFactory {
  /** Opens (or creates) the database `name` in the binding's own directory, or in `directory` when given. */
  open(name: string, directory?: string): Promise<SqlDatabase>;
  /** Removes the database file (and its journal files). */
  delete(name: string): Promise<void>;
}
