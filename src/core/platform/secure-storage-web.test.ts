/** @jest-environment node */
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { IDBFactory } from 'fake-indexeddb';

import { UnreadableSecretError } from './secure-storage';
import { WebSecureStorage } from './secure-storage-web';

/** A browser's structured clone, which carries a CryptoKey: the test runtime's stand-in makes a plain object of one. */
function browserClone<T>(value: T): T {
  // Posting and receiving on a port pair is synchronous here, so this can take the place of
  // `structuredClone`, which returns its copy directly.
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(value);
  const cloned = receiveMessageOnPort(port2)?.message as T;
  port1.close();
  return cloned;
}

const runtimeClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = browserClone;
});
afterAll(() => {
  globalThis.structuredClone = runtimeClone;
});
beforeEach(() => {
  // A new factory starts with no databases, so neither values nor the wrapping key carry over
  // between tests.
  globalThis.indexedDB = new IDBFactory();
});

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The storage's database as another page (or damage) sees it. */
async function rawStore(): Promise<IDBObjectStore> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // There is no upgrade handler, so the storage must have created its object store before this
    // is called; the tests write a value first.
    const open = indexedDB.open('orvelo-secure', 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  return db.transaction('kv', 'readwrite').objectStore('kv');
}

async function damage(key: string, change: (sealed: { iv: Uint8Array; data: ArrayBuffer }) => unknown): Promise<void> {
  // Each step takes its own transaction, because an IndexedDB transaction finishes by itself once
  // it has no requests left.
  const sealed = await request((await rawStore()).get(`v:${key}`));
  await request((await rawStore()).put(change(sealed), `v:${key}`));
}

async function replaceWrappingKey(): Promise<void> {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await request((await rawStore()).put(key, '__key'));
}

async function unreadableKeys(read: Promise<unknown>): Promise<readonly string[]> {
  // A read that succeeds becomes undefined, so it fails the check below just as a wrong kind of
  // error does.
  const error: unknown = await read.then(() => undefined, (e: unknown) => e);
  if (!(error instanceof UnreadableSecretError)) throw new Error(`expected an unreadable secret, got ${String(error)}`);
  return error.keys;
}

describe('WebSecureStorage', () => {
  it('reads back what it sealed, in this page and the next, and null for a key never written or deleted', async () => {
    const page = new WebSecureStorage();
    await page.write('oc_a', 'one');
    await page.write('oc_b', 'two');
    await page.delete('oc_b');
    const next = new WebSecureStorage();
    // The second instance has no cached key and must load the stored one to open `oc_a`.
    expect([await next.read('oc_a'), await next.read('oc_b'), await next.read('oc_c')]).toEqual(['one', null, null]);
    expect(await next.readAll()).toEqual({ oc_a: 'one' });
  });

  it.each([
    ['its wrapping key was replaced', replaceWrappingKey],
    ['its ciphertext is cut short', () => damage('oc_pk', (s) => ({ iv: s.iv, data: s.data.slice(0, 8) }))],
    ['its ciphertext has a byte changed', () => damage('oc_pk', (s) => {
      const data = new Uint8Array(s.data.slice(0));
      // Flipping a single bit is enough, as AES-GCM authenticates the ciphertext and refuses to
      // decrypt it.
      data[0] ^= 1;
      return { iv: s.iv, data: data.buffer };
    })],
    ['it is no sealed value at all', () => damage('oc_pk', () => 'garbage')],
  ])('tells a value that cannot be opened (%s) from one never stored, until it is written anew', async (_, spoil) => {
    await new WebSecureStorage().write('oc_pk', 'pickle key');
    await spoil();
    // A new instance is needed because the writing one caches its wrapping key and could still
    // open the value after the stored key was replaced.
    const page = new WebSecureStorage();
    expect(await unreadableKeys(page.read('oc_pk'))).toEqual(['oc_pk']);
    expect(await unreadableKeys(page.readAll())).toEqual(['oc_pk']);
    expect(await page.read('oc_other')).toBeNull();
    // Writing needs nothing from the old entry: it seals the value under the key now stored and
    // overwrites the damaged one.
    await page.write('oc_pk', 'new');
    expect(await page.read('oc_pk')).toBe('new');
  });

  it('gives two pages that start at once one wrapping key, so each opens what the other sealed', async () => {
    const pages = [new WebSecureStorage(), new WebSecureStorage()];
    // Both pages can find no key and make one each. The later `add` then fails with a
    // ConstraintError and that page takes the stored key; had it kept its own, `next` could not
    // open one of the two values.
    await Promise.all(pages.map((page, i) => page.write(`oc_${i}`, `from ${i}`)));
    const next = new WebSecureStorage();
    expect(await next.readAll()).toEqual({ oc_0: 'from 0', oc_1: 'from 1' });
  });
});
