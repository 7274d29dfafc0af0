/**
 * A value is stored under the key but cannot be opened: the key that sealed it is gone or changed, or the stored
 * value is damaged. It is neither "nothing stored" nor a failure that passes, so a caller never writes a fresh
 * secret in its place as if there had been none.
 */
export class UnreadableSecretError extends Error {
  constructor(readonly keys: readonly string[]) {
    super(`secure storage cannot open ${keys.join(', ')}`);
    this.name = 'UnreadableSecretError';
  }
}

/**
 * Secrets (tokens, PIN hashes, key references): the platform keystore on the device.
 *
 * A read resolves null only when nothing is stored under the key, and rejects with `UnreadableSecretError` when
 * a value is stored but cannot be opened; any other rejection is a failure of the moment (a locked keystore) that
 * a later read may not have.
 */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every stored key and value in one read; rejects as `read` does, naming every value that cannot be opened. */
  readAll(): Promise<Record<string, string>>;
  deleteAll(): Promise<void>;
}

/** The values of `keys` as `open` gives them, those it finds none for left out; rejects naming every one it cannot open. */
export async function openEach(keys: readonly string[], open: (key: string) => Promise<string | null>): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  const unreadable: string[] = [];
  for (const key of keys) {
    try {
      const value = await open(key);
      if (value !== null) out[key] = value;
    } catch (e) {
      if (!(e instanceof UnreadableSecretError)) throw e;
      unreadable.push(...e.keys);
    }
  }
  if (unreadable.length > 0) throw new UnreadableSecretError(unreadable);
  return out;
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
