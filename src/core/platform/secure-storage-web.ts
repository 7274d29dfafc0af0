import type { SecureStorage } from './secure-storage';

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
    if (!this.keyPromise) {
      this.keyPromise = (async () => {
        const existing = await request((await this.store('readonly')).get(KEY_ID));
        if (existing instanceof CryptoKey) return existing;
        const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await request((await this.store('readwrite')).put(key, KEY_ID));
        return key;
      })();
    }
    return this.keyPromise;
  }

  private async open(sealed: unknown): Promise<string | null> {
    if (typeof sealed !== 'object' || sealed === null) return null;
    const { iv, data } = sealed as Sealed;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: iv as BufferSource }, await this.key(), data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async read(key: string): Promise<string | null> {
    return this.open(await request((await this.store('readonly')).get(`v:${key}`)));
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
    const out: Record<string, string> = {};
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i];
      if (typeof k !== 'string' || !k.startsWith('v:')) continue;
      const value = await this.open(values[i]);
      if (value !== null) out[k.slice(2)] = value;
    }
    return out;
  }

  async deleteAll(): Promise<void> {
    const store = await this.store('readwrite');
    const keys = await request(store.getAllKeys());
    const sealedKeys = keys.filter((k) => typeof k === 'string' && k.startsWith('v:'));
    await Promise.all(sealedKeys.map((k) => request(store.delete(k))));
  }
}
