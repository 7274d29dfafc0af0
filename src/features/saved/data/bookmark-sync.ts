import { isJsonMap } from '@/core/models/json';
import { Controller } from '@/core/providers/controller';
import type { WsEvent } from '@/core/realtime/ws-event';
import type { Listenable } from '@/core/utils/emitter';

import { bookmarkFromJson, bookmarkToJson, sameBookmarks, type Bookmark } from './bookmark';
import type { SavedApi } from './saved-api';
import { BackupDecryptException, ITERATIONS, NOT_A_SYNC_DOCUMENT, SALT_BYTES, type SavedCrypto } from './saved-crypto';
import type { SavedKeychain } from './saved-keychain';
import type { SavedStore } from './saved-store';

export const SYNCED = 'Synced';
export const SYNC_BUSY = 'Sync is busy, will retry';
export const OTHER_PASSPHRASE = 'Synced bookmarks use a different passphrase';
export const SYNC_OFFLINE = 'Offline, will sync later';

const DOC_NAME = 'bookmarks';
const ATTEMPTS = 4;
/** A burst of bookmark edits syncs once, this long after the last. */
export const SYNC_DELAY_MS = 2000;

export interface BookmarkSyncState {
  /** The outcome of the last run; null while no passphrase is remembered, and before the first run. */
  readonly status: string | null;
}

export interface BookmarkSyncDeps {
  readonly store: SavedStore;
  readonly api: Pick<SavedApi, 'syncDoc' | 'putSyncDoc'>;
  readonly keychain: Pick<SavedKeychain, 'passphrase' | 'key'>;
  readonly crypto: Pick<SavedCrypto, 'docHeader' | 'openDoc' | 'sealDoc' | 'randomBytes'>;
  readonly events: Listenable<WsEvent>;
}

/** The bookmarks of a decrypted document: {"bookmarks": [...]}, each element an object. */
function remoteList(plain: Uint8Array): Bookmark[] {
  const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
  if (!isJsonMap(value)) throw new TypeError('The synced document is not an object');
  const list = value.bookmarks ?? [];
  if (!Array.isArray(list)) throw new TypeError('"bookmarks" is not a list');
  return list.map((entry: unknown) => {
    if (!isJsonMap(entry)) throw new TypeError('A bookmark is not an object');
    return bookmarkFromJson(entry);
  });
}

/**
 * Keeps the browser's bookmarks in step between the user's devices through one document on the service,
 * sealed under the remembered backup passphrase: read, open, merge, write back under the service's version
 * check, reading again when another device wrote first. One run at a time, with at most one follow-up.
 */
export class BookmarkSync extends Controller<BookmarkSyncState> {
  private running: Promise<void> | null = null;
  private again = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;

  constructor(private readonly deps: BookmarkSyncDeps) {
    super({ status: null });
  }

  get status(): string | null {
    return this.state.status;
  }

  /** Runs 2 s after bookmark edits, and at once when the service says the document changed. */
  start(): void {
    let seen = this.deps.store.bookmarkRevision;
    this.disposables.add(
      this.deps.store.stateStore.subscribe((s) => {
        if (s.bookmarkRevision === seen) return;
        seen = s.bookmarkRevision;
        this.cancelTimer();
        this.timer = setTimeout(() => {
          this.timer = null;
          void this.sync();
        }, SYNC_DELAY_MS);
      }),
    );
    this.disposables.add(
      this.deps.events.listen((event) => {
        if (event.type === 'saved.sync' && event.name === DOC_NAME) void this.sync();
      }),
    );
    this.disposables.add(() => this.cancelTimer());
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Joins the run in progress (asking for one more after it) or starts one; never fails. */
  sync(): Promise<void> {
    if (this.running !== null) {
      this.again = true;
      return this.running;
    }
    const run = this.run().finally(() => {
      this.running = null;
      if (this.again) {
        this.again = false;
        void this.sync();
      }
    });
    this.running = run;
    return run;
  }

  /** The session ended: no pending run, and no status of the last account. */
  reset(): void {
    this.cancelTimer();
    this.again = false;
    this.generation++;
    this.setState({ status: null });
  }

  private setStatus(generation: number, status: string | null): void {
    if (generation === this.generation) this.setState({ status });
  }

  private async run(): Promise<void> {
    const generation = this.generation;
    const { store, api, keychain, crypto } = this.deps;
    const passphrase = await keychain.passphrase();
    if (passphrase === null) {
      this.setStatus(generation, null);
      return;
    }
    try {
      await store.ensureOpen();
      for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
        if (generation !== this.generation) return;
        const doc = await api.syncDoc(DOC_NAME);
        let remote: Bookmark[] = [];
        let salt: Uint8Array | null = null;
        let iterations = ITERATIONS;
        if (doc.data !== null) {
          const header = crypto.docHeader(doc.data);
          if (header === null) throw new BackupDecryptException(NOT_A_SYNC_DOCUMENT);
          salt = header.salt;
          iterations = header.iterations;
          remote = remoteList(crypto.openDoc(doc.data, await keychain.key(passphrase, salt, iterations)));
        }
        const merged = await store.mergeSyncedBookmarks(remote);
        if (doc.data !== null && sameBookmarks(merged, remote)) {
          this.setStatus(generation, SYNCED);
          return;
        }
        salt ??= crypto.randomBytes(SALT_BYTES);
        const key = await keychain.key(passphrase, salt, iterations);
        const plain = new TextEncoder().encode(JSON.stringify({ bookmarks: merged.map(bookmarkToJson) }));
        const version = await api.putSyncDoc(DOC_NAME, crypto.sealDoc(plain, iterations, key, salt), doc.version);
        if (version !== null) {
          this.setStatus(generation, SYNCED);
          return;
        }
      }
      this.setStatus(generation, SYNC_BUSY);
    } catch (e) {
      this.setStatus(generation, e instanceof BackupDecryptException ? OTHER_PASSPHRASE : SYNC_OFFLINE);
    }
  }
}
