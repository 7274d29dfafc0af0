import { openEach, UnreadableSecretError, type SecureStorage } from './secure-storage';

const DB_NAME = 'orvelo-secure';
const STORE = 'kv';
const KEY_ID = '__key';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Values sealed with AES-GCM under a non-extractable Web Crypto key; key and ciphertexts live in IndexedDB,
 * so no secret sits in plain localStorage and script cannot export the key.
 */
export class WebSecureStorage implements SecureStorage {
  private dbPromise: Promise<IDBDatabase> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;

  private db(): Promise<IDBDatabase> {
    if (!this.dbPromise) {
      this.dbPromise = new Promise((resolve, reject) => {
        const open = indexedDB.open(DB_NAME, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(STORE);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
      });
    }
    return this.dbPromise;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.db()).transaction(STORE, mode).objectStore(STORE);
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadKey();
    return this.keyPromise;
  }

  /**
   * The stored key, else a new one. Two pages that find none at once both make one, and only the first to be
   * added is kept (the other page takes it): a key written over another would leave what the first page sealed
   * unreadable. A stored entry that is no key is replaced, and the values under it read as unreadable.
   */
  private async loadKey(): Promise<CryptoKey> {
    const existing: unknown = await request((await this.store('readonly')).get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    if (existing === undefined) {
      try {
        await request((await this.store('readwrite')).add(made, KEY_ID));
        return made;
      } catch (e) {
        if (!(e instanceof DOMException && e.name === 'ConstraintError')) throw e;
      }
      const added: unknown = await request((await this.store('readonly')).get(KEY_ID));
      if (added instanceof CryptoKey) return added;
    }
    await request((await this.store('readwrite')).put(made, KEY_ID));
    return made;
  }

  /** The text of a stored entry: null for none, unreadable for one that is damaged or sealed under another key. */
  private async open(key: string, sealed: unknown): Promise<string | null> {
    if (sealed === undefined) return null;
    const wrapping = await this.key();
    try {
      const { iv, data } = sealed as Sealed;
      return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: iv as BufferSource }, wrapping, data));
    } catch {
      throw new UnreadableSecretError([key]);
    }
  }

  async read(key: string): Promise<string | null> {
    return this.open(key, await request((await this.store('readonly')).get(`v:${key}`)));
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), new TextEncoder().encode(value));
    const sealed: Sealed = { iv, data };
    await request((await this.store('readwrite')).put(sealed, `v:${key}`));
  }

  async delete(key: string): Promise<void> {
    await request((await this.store('readwrite')).delete(`v:${key}`));
  }

  async readAll(): Promise<Record<string, string>> {
    const store = await this.store('readonly');
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const sealed = new Map<string, unknown>();
    keys.forEach((k, i) => {
      if (typeof k === 'string' && k.startsWith('v:')) sealed.set(k.slice(2), values[i]);
    });
    return openEach([...sealed.keys()], (key) => this.open(key, sealed.get(key)));
  }

  async deleteAll(): Promise<void> {
    const store = await this.store('readwrite');
    const keys = await request(store.getAllKeys());
    const sealedKeys = keys.filter((k) => typeof k === 'string' && k.startsWith('v:'));
    await Promise.all(sealedKeys.map((k) => request(store.delete(k))));
  }
}
