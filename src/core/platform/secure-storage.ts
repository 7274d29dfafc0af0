/** Secrets (tokens, PIN hashes, key references): the platform keystore on the device. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every stored key and value in one read. */
  readAll(): Promise<Record<string, string>>;
  deleteAll(): Promise<void>;
}

export type SecureStorageOp = 'read' | 'write' | 'delete' | 'readAll' | 'deleteAll';

/** Keeps values in memory; tests can make the next call of an operation fail. */
export class MemorySecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();
  private readonly failures = new Map<SecureStorageOp, Error[]>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  /** The next call of `op` rejects with `error`. */
  failNext(op: SecureStorageOp, error: Error = new Error(`secure storage ${op} failed`)): void {
    const list = this.failures.get(op) ?? [];
    list.push(error);
    this.failures.set(op, list);
  }

  private check(op: SecureStorageOp): void {
    const err = this.failures.get(op)?.shift();
    if (err) throw err;
  }

  async read(key: string): Promise<string | null> {
    this.check('read');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check('write');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check('delete');
    this.values.delete(key);
  }

  async readAll(): Promise<Record<string, string>> {
    this.check('readAll');
    return Object.fromEntries(this.values);
  }

  async deleteAll(): Promise<void> {
    this.check('deleteAll');
    this.values.clear();
  }

  /** Synchronous view for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
