/** @jest-environment node */
import { sha256 } from '@noble/hashes/sha2.js';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ApiException } from '@/core/api/api-exception';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import type { WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';

import { startLocalService, type LocalService } from '../../../../tools/local-service/server';
import { httpRequest } from '../../../../tools/local-service/test-client';
import { bookmarkFromJson, type Bookmark } from './bookmark';
import { BookmarkSync, OTHER_PASSPHRASE, SYNC_BUSY, SYNC_DELAY_MS, SYNC_OFFLINE, SYNCED } from './bookmark-sync';
import type { SyncDoc } from './saved-api';
import { SavedCrypto } from './saved-crypto';
import { SavedKeychain } from './saved-keychain';
import { SavedStore } from './saved-store';
import { nodeSavedFs } from './testing/node-saved-fs';
import { savedDevice, type SavedDevice } from './testing/saved-device';
import { until } from '@/core/utils/testing/until-real';

const PASSPHRASE = 'correct horse battery';

let dir: string;

// Each test gets its own temporary directory, so no bookmark stored by one test can show up in the
// next.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bookmark-sync-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A fast stand-in for PBKDF2 that still depends on passphrase and salt. */
const derive = jest.fn(async (password: Uint8Array, salt: Uint8Array) => sha256(Uint8Array.from([...password, ...salt])));

/**
 * One device's parts: a store on real files under saved/<name>, and secure storage in memory. A
 * second name keeps another device's files apart within the same test. The random bytes are fixed,
 * counting up from 1, so a new salt of 16 bytes is 1 to 16 each time.
 */
function phone(name = 'me') {
  fs.mkdirSync(path.join(dir, 'saved', name), { recursive: true });
  const store = new SavedStore({ openFs: async () => nodeSavedFs(dir, name), account: () => 'me', now: () => new Date(), newId: randomUUID });
  const crypto = new SavedCrypto({ randomBytes: (n) => Uint8Array.from({ length: n }, (_, i) => i + 1), kdf: { pbkdf2Sha256: derive } });
  const storage = new MemorySecureStorage();
  const keychain = new SavedKeychain(storage, crypto);
  return { store, crypto, keychain, storage };
}

/** A service holding one document in memory, counting reads and writes, with scripted write answers. */
function stubService() {
  // Null data at version 0 stands for a document nobody has written yet.
  let doc: SyncDoc = { data: null, version: 0 };
  const calls: string[] = [];
  const writes: (() => Promise<number | null>)[] = [];
  return {
    calls,
    // An accessor, because each accepted write assigns a new object to the variable; a plain
    // property would go on showing the first one.
    get doc() {
      return doc;
    },
    // Puts a document in place as if another device had written it, without adding to the recorded
    // calls.
    set doc(d: SyncDoc) {
      doc = d;
    },
    /** Answers the next writes in turn (then accepts as the service would). */
    script: (...answers: (() => Promise<number | null>)[]) => writes.push(...answers),
    api: {
      syncDoc: async () => {
        calls.push('read');
        return doc;
      },
      // The base version is recorded before the answer is chosen, so refused and failed writes are
      // logged too. A scripted answer leaves the document untouched. Otherwise the write is
      // accepted whatever its base, and the version becomes one more: a write at 7 gives 8.
      putSyncDoc: async (_: string, data: Uint8Array, base: number) => {
        calls.push(`write@${base}`);
        const scripted = writes.shift();
        if (scripted) return scripted();
        doc = { data, version: base + 1 };
        return doc.version;
      },
    },
  };
}

/**
 * With the default emitter nothing is ever emitted, and start() is not called here, so runs come
 * only from the test's own calls to sync().
 */
function syncOf(p: ReturnType<typeof phone>, service: ReturnType<typeof stubService>, events = new Emitter<WsEvent>()) {
  return new BookmarkSync({ store: p.store, api: service.api, keychain: p.keychain, crypto: p.crypto, events });
}

/**
 * Opens a document as a second device would, taking salt and rounds from its header and nothing
 * from the sync object. It goes through the phone's keychain, so the key may be one already
 * derived there.
 */
function openRemote(p: ReturnType<typeof phone>, data: Uint8Array, passphrase = PASSPHRASE) {
  return p.keychain.key(passphrase, p.crypto.docHeader(data)!.salt, p.crypto.docHeader(data)!.iterations).then((key) => {
    const json = JSON.parse(new TextDecoder().decode(p.crypto.openDoc(data, key))) as { bookmarks: Record<string, unknown>[] };
    return json.bookmarks.map(bookmarkFromJson);
  });
}

describe('one sync run', () => {
  // The derive mock is shared by the whole module, so its call count would carry over. mockClear
  // drops the calls but keeps the implementation.
  beforeEach(() => derive.mockClear());

  it('asks nothing of the service without a remembered passphrase', async () => {
    const p = phone();
    const service = stubService();
    await syncOf(p, service).sync();
    expect(service.calls).toEqual([]);
  });

  it('creates the document on the first device with a new salt and 600,000 rounds, leaving local bookmarks as they are', async () => {
    const p = phone();
    await p.keychain.remember(PASSPHRASE);
    await p.store.addBookmark('https://a.example', 'A');
    const service = stubService();
    // No data, yet a version above zero. The first write must name the version that was read, here
    // 7, and not assume 0 because the document is empty.
    service.doc = { data: null, version: 7 };
    const sync = syncOf(p, service);
    await sync.sync();
    expect(sync.status).toBe(SYNCED);
    expect(service.calls).toEqual(['read', 'write@7']);
    const header = p.crypto.docHeader(service.doc.data!);
    expect(header?.iterations).toBe(600_000);
    expect(header?.salt).toHaveLength(16);
    expect((await openRemote(p, service.doc.data!)).map((b) => b.url)).toEqual(['https://a.example']);
    expect((await p.store.allBookmarks()).map((b) => b.url)).toEqual(['https://a.example']);
  });

  it('neither writes locally nor uploads when both sides already agree', async () => {
    const p = phone();
    await p.keychain.remember(PASSPHRASE);
    await p.store.addBookmark('https://a.example', 'A');
    const service = stubService();
    const sync = syncOf(p, service);
    await sync.sync();
    const revision = p.store.revision;
    // Emptied in place, since the service stub pushes to this same array.
    service.calls.length = 0;
    await sync.sync();
    expect(service.calls).toEqual(['read']);
    // An unchanged revision shows that merging an identical list did not touch the local store.
    expect(p.store.revision).toBe(revision);
    expect(sync.status).toBe(SYNCED);
  });

  // Seals an empty list on another device with a salt of sixteen 3s. The derive mock ignores
  // rounds, so the count passed here ends up only in the header: with the right passphrase and
  // 99,999 rounds the key itself would fit, and the refusal has to come from the range check.
  const sealedUnder = async (passphrase: string, rounds = 600_000) => {
    const other = phone('other');
    const salt = new Uint8Array(16).fill(3);
    const key = await derive(new TextEncoder().encode(passphrase), salt);
    return other.crypto.sealDoc(new TextEncoder().encode('{"bookmarks":[]}'), rounds, key, salt);
  };
  // The status follows the kind of error. A BackupDecryptException reads as another passphrase,
  // and anything else as offline. The last case has the right key and opens, then fails in
  // JSON.parse, so it lands in the second group.
  it.each<[string, () => Promise<Uint8Array>, string]>([
    ['sealed under another passphrase', () => sealedUnder('another passphrase'), OTHER_PASSPHRASE],
    ['10 bytes long', async () => new Uint8Array(10), OTHER_PASSPHRASE],
    ['asking for 4 billion rounds', () => sealedUnder(PASSPHRASE, 0xffffffff), OTHER_PASSPHRASE],
    ['asking for 99,999 rounds', () => sealedUnder(PASSPHRASE, 99_999), OTHER_PASSPHRASE],
    ['sealing text that is not JSON', async () => {
      const other = phone('other');
      const salt = new Uint8Array(16).fill(3);
      return other.crypto.sealDoc(new TextEncoder().encode('{"bookmarks":'), 600_000, await derive(new TextEncoder().encode(PASSPHRASE), salt), salt);
    }, SYNC_OFFLINE],
  ])('a document %s leaves both sides alone', async (_, doc, status) => {
    const p = phone();
    await p.keychain.remember(PASSPHRASE);
    await p.store.addBookmark('https://a.example', 'A');
    const service = stubService();
    const data = await doc();
    service.doc = { data, version: 3 };
    derive.mockClear();
    const sync = syncOf(p, service);
    await sync.sync();
    expect(sync.status).toBe(status);
    expect(service.calls).toEqual(['read']);
    // Checks identity, not equal bytes: the very array put there is still in place, so no write
    // replaced it.
    expect(service.doc.data).toBe(data);
    expect((await p.store.allBookmarks()).map((b) => b.url)).toEqual(['https://a.example']);
  });

  it('derives nothing for a header whose round count is out of range', async () => {
    const p = phone();
    await p.keychain.remember(PASSPHRASE);
    const service = stubService();
    service.doc = { data: await sealedUnder(PASSPHRASE, 0xffffffff), version: 1 };
    // Sealing the document above called derive too, so the count is cleared only after that.
    derive.mockClear();
    await syncOf(p, service).sync();
    expect(derive).not.toHaveBeenCalled();
  });

  // The two failures differ in how the loop ends. A null answer means another device wrote first,
  // so the run reads again, up to four attempts. A rejection leaves the loop at once, after one
  // read and one write.
  it.each<[string, () => Promise<number | null>, string]>([
    ['every write loses the race', async () => null, SYNC_BUSY],
    ['the service is unreachable', () => Promise.reject(new ApiException('network', "Can't reach Orvelochat.")), SYNC_OFFLINE],
  ])('%s', async (_, answer, status) => {
    const p = phone();
    await p.keychain.remember(PASSPHRASE);
    await p.store.addBookmark('https://a.example', 'A');
    const service = stubService();
    // Four answers match the four attempts; with fewer, the stub would accept the next write and
    // the run would end synced. The base stays 0 throughout because refused writes do not change
    // the document.
    service.script(answer, answer, answer, answer);
    const sync = syncOf(p, service);
    await sync.sync();
    expect(sync.status).toBe(status);
    expect(service.calls).toEqual(status === SYNC_BUSY ? ['read', 'write@0', 'read', 'write@0', 'read', 'write@0', 'read', 'write@0'] : ['read', 'write@0']);
  });

  it('derives a key once per salt, rounds and passphrase, and again after forgetting', async () => {
    const p = phone();
    const salt = new Uint8Array(16);
    derive.mockClear();
    // Both calls start before either has finished, so they must share one derivation and not
    // merely a stored result. Together with the other passphrase below that makes two derivations,
    // and forgetting forces a third.
    const [a, b] = await Promise.all([p.keychain.key(PASSPHRASE, salt, 600_000), p.keychain.key(PASSPHRASE, salt, 600_000)]);
    expect(a).toBe(b);
    expect(await p.keychain.key('another one', salt, 600_000)).not.toEqual(a);
    expect(derive).toHaveBeenCalledTimes(2);
    await p.keychain.forget();
    await p.keychain.key(PASSPHRASE, salt, 600_000);
    expect(derive).toHaveBeenCalledTimes(3);
    await expect(p.keychain.passphrase()).resolves.toBeNull();
  });

  // A null passphrase makes a sync run end quietly with no status, so a locked keystore pauses
  // syncing and raises no error.
  it('reads no passphrase, rather than failing, when the secure storage cannot be read', async () => {
    const p = phone();
    p.storage.failNext('read', new Error('keystore locked'));
    await expect(p.keychain.passphrase()).resolves.toBeNull();
  });
});

describe('when sync runs', () => {
  it('runs once more, however many requests arrive during a run', async () => {
    const p = phone();
    await p.keychain.remember(PASSPHRASE);
    const service = stubService();
    const sync = syncOf(p, service);
    const first = sync.sync();
    // These three arrive while the first run is going, so they only set a flag and together earn a
    // single follow-up.
    void sync.sync();
    void sync.sync();
    void sync.sync();
    await first;
    // The first promise does not cover the follow-up, which starts as that run settles, so its
    // read has to be waited for.
    await until('the one read after the first', () => service.calls.filter((c) => c === 'read').length >= 2);
    // Leaves time for a wrongly started third run to show itself before the reads are counted.
    await new Promise((r) => setTimeout(r, 50));
    expect(service.calls.filter((c) => c === 'read')).toHaveLength(2);
  });

  it('follows bookmark edits 2 s after the last, and the service notice at once; other changes do nothing', async () => {
    // setImmediate and nextTick stay real so that the store's file work can still complete while
    // the clock is held.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const p = phone();
      const events = new Emitter<WsEvent>();
      const sync = syncOf(p, stubService(), events);
      // Replaced by a stub so that only the triggers are counted. The callbacks set up by start()
      // look sync up on the object when they fire, so they reach the stub.
      const run = jest.spyOn(sync, 'sync').mockResolvedValue();
      sync.start();
      await p.store.addBookmark('https://a.example', 'A');
      await p.store.addNote('not a bookmark');
      jest.advanceTimersByTime(SYNC_DELAY_MS - 1);
      // Restarts the wait at 1,999 ms, moving the run to 3,999 ms. The next advance stops at 3,998
      // ms with nothing run, and one more millisecond sets it off.
      await p.store.addBookmark('https://b.example', 'B');
      jest.advanceTimersByTime(SYNC_DELAY_MS - 1);
      expect(run).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(run).toHaveBeenCalledTimes(1);
      // Applying a synced list must not count as an edit, or a run that merged something in would
      // schedule another.
      await p.store.applySyncedBookmarks([]);
      jest.advanceTimersByTime(SYNC_DELAY_MS);
      expect(run).toHaveBeenCalledTimes(1);
      events.emit({ type: 'saved.sync', name: 'bookmarks' });
      // A notice for any other document name is ignored, so these two events add one run.
      events.emit({ type: 'saved.sync', name: 'notes' });
      expect(run).toHaveBeenCalledTimes(2);
      sync.dispose();
      events.emit({ type: 'saved.sync', name: 'bookmarks' });
      expect(run).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps a bookmark added while a synced list is merged in', async () => {
    const p = phone();
    const remote: Bookmark = { id: randomUUID(), url: 'https://r.example', title: 'R', createdAt: new Date(1), updatedAt: new Date(1), deleted: false };
    await p.store.ensureOpen();
    // Merging reads the list and writes it back, so an overlapping add could be lost if the two
    // were not kept apart. The store is opened beforehand so that they meet over the list and not
    // over opening.
    await Promise.all([p.store.mergeSyncedBookmarks([remote]), p.store.addBookmark('https://local.example', 'L')]);
    expect((await p.store.allBookmarks()).map((b) => b.url).sort()).toEqual(['https://local.example', 'https://r.example']);
  });
});

describe('two devices against the stand-in service', () => {
  let service: LocalService;
  beforeAll(async () => {
    service = await startLocalService();
  });
  afterAll(() => service.close());
  // The service is started once for the whole group, so its state is wiped before each test.
  beforeEach(() => service.ctx.state.reset());
  jest.setTimeout(60_000);

  // Two devices on one account with the same passphrase. Without a remembered passphrase a run
  // would end before reading, and with different ones neither could open the other's document.
  async function pair(): Promise<[SavedDevice, SavedDevice]> {
    const a = await savedDevice(service.url, dir, 'ann@example.com', 'phone');
    const b = await savedDevice(service.url, dir, 'ann@example.com', 'tablet');
    await a.keychain.remember(PASSPHRASE);
    await b.keychain.remember(PASSPHRASE);
    return [a, b];
  }
  // Leaves out tombstones, and sorts because the merged order depends on creation times.
  const live = async (d: SavedDevice) => (await d.store.bookmarks()).map((x) => x.url).sort();

  it('converge when both edit at once: additions on both sides and a removal all arrive', async () => {
    const [a, b] = await pair();
    const shared = await a.store.addBookmark('https://shared.example', 'Shared');
    // One after the other, so that the tablet holds the shared bookmark before the edits diverge.
    await a.sync.sync();
    await b.sync.sync();
    expect(await live(b)).toEqual(['https://shared.example']);

    await a.store.addBookmark('https://a.example', 'A');
    await b.store.addBookmark('https://b.example', 'B');
    await b.store.removeBookmark((await b.store.bookmarkFor(shared.url))!);
    // Both may read the same version, and then one write is refused. That device reads again and
    // merges the other's edits, but the one that wrote first has not seen the later write, hence
    // the second round.
    await Promise.all([a.sync.sync(), b.sync.sync()]);
    // The service tells each device the document changed; each runs again.
    await Promise.all([a.sync.sync(), b.sync.sync()]);

    expect(await live(a)).toEqual(['https://a.example', 'https://b.example']);
    expect(await live(b)).toEqual(['https://a.example', 'https://b.example']);
    expect(a.sync.status).toBe(SYNCED);
    expect(b.sync.status).toBe(SYNCED);
    // The removal travels as a tombstone under the same id; had the entry simply vanished, the
    // phone's live copy would have won the merge.
    expect((await a.store.allBookmarks()).find((x) => x.id === shared.id)?.deleted).toBe(true);
  });

  it('brings a change on one device to the other through the service\'s saved.sync frame', async () => {
    const [a, b] = await pair();
    a.sync.start();
    b.sync.start();
    for (const d of [a, b]) d.socket.connect();
    try {
      // The tablet learns of the change from a frame, so both sockets must be up before the phone
      // writes.
      await until('both sockets', () => a.socket.status === 'connected' && b.socket.status === 'connected');
      await a.store.addBookmark('https://a.example', 'A');
      // Called directly to avoid waiting out the 2 s delay after the edit.
      await a.sync.sync();
      await until('the bookmark on the tablet', async () => (await live(b)).includes('https://a.example'));
      expect(b.sync.status).toBe(SYNCED);
    } finally {
      // Runs even when an expectation fails, so that no timer or open socket outlives the test.
      for (const d of [a, b]) {
        d.sync.dispose();
        d.socket.dispose();
      }
    }
  });

  it('ends busy after a storm of conflicts, and syncs on the next trigger', async () => {
    const [a] = await pair();
    await a.store.addBookmark('https://a.example', 'A');
    // Four conflicts use up every attempt of one run, which therefore ends busy. None is left for
    // the next run, so its first write goes through.
    await httpRequest(`${service.url}/__test/saved-sync/conflicts`, { method: 'POST', body: { count: 4 } });
    await a.sync.sync();
    expect(a.sync.status).toBe(SYNC_BUSY);
    await a.sync.sync();
    expect(a.sync.status).toBe(SYNCED);
  });
});
