import type { SqlDatabase, SqlParams, SqlStatement } from '@/core/platform/sql-database';

const noop = (): void => undefined;

/** The cache's statements, each prepared once on first use and kept until the database is let go. */
export class CacheStatements {
  private readonly prepared = new Map<string, Promise<SqlStatement>>();

  constructor(private readonly db: SqlDatabase) {}

  async run(sql: string, params?: SqlParams): Promise<unknown> {
    return (await this.statement(sql)).run(params);
  }

  async all<R>(sql: string, params?: SqlParams): Promise<R[]> {
    return (await this.statement(sql)).all<R>(params);
  }

  async get<R>(sql: string, params?: SqlParams): Promise<R | null> {
    return (await this.statement(sql)).get<R>(params);
  }

  /** Finalizes every statement prepared so far; one that fails to finalize is let go all the same. */
  async finalizeAll(): Promise<void> {
    const statements = [...this.prepared.values()];
    this.prepared.clear();
    for (const statement of statements) await statement.then((st) => st.finalize()).catch(noop);
  }

  private statement(sql: string): Promise<SqlStatement> {
    let s = this.prepared.get(sql);
    if (s === undefined) {
      s = this.db.prepare(sql);
      this.prepared.set(sql, s);
      s.catch(() => this.prepared.delete(sql));
    }
    return s;
  }
}
