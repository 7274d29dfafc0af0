/** @jest-environment node */
import { JsonCryptoEngine } from '@/core/platform/crypto-engine';
import { olmEngineEntry } from '@/core/platform/olm-engine';
import { loadOlmWasm } from '@/core/platform/olm-library';
import { MemoryPageLocks } from '@/core/platform/page-locks';
import { TabLease } from '@/core/platform/tab-lease-web';

import { UNREADABLE_BODY } from './e2ee-messaging';
import { E2eeService } from './e2ee-service';
import { OTHER_TAB_TEXT } from './e2ee-status';
import { DeviceFileLocks } from './e2ee-storage';
import { MemoryE2eeStorage } from './testing';
import { PeerDevice } from './testing/peer-device';
import { RecordingBackend } from './testing/recording-backend';

let engine: JsonCryptoEngine;
beforeAll(async () => {
  engine = new JsonCryptoEngine('olm.wasm', olmEngineEntry(await loadOlmWasm()));
});

/** The origin's local storage, which every tab of the browser reads and writes. */
class SharedStorage implements Storage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/** A tab of a browser without Web Locks: its page, its lease of the shared storage, and its encryption service. */
function openTab(shared: Storage) {
  const page = new EventTarget();
  const storage = new MemoryE2eeStorage(new DeviceFileLocks(new MemoryPageLocks(), new TabLease(shared, 'orvelo-e2ee-tab', { page })));
  const backend = new RecordingBackend();
  const service = new E2eeService(engine, backend, storage);
  let changes = 0;
  service.changes.listen(() => changes++);
  return { page, storage, backend, service, changes: () => changes };
}

const minute = 60_000;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('encryption in a tab of a browser that cannot keep two tabs apart', () => {
  it('stops in the tab another tab took it over from, and says so as a second tab does', async () => {
    const shared = new SharedStorage();
    const [first, second] = [openTab(shared), openTab(shared)];
    const starting = first.service.start('dev1', 'me');
    await jest.advanceTimersByTimeAsync(1_000);
    await starting;
    expect(first.service.status).toBe('ready');
    const peer = new PeerDevice(engine, 'ann');
    peer.claim(first.backend.bundle());
    const sealed = peer.send('chat-1', 'hello');

    // The first tab sat in the background, its timers held back: its lease lapsed and the second tab took it.
    jest.setSystemTime(Date.now() + minute);
    const secondStarting = second.service.start('dev1', 'me');
    await jest.advanceTimersByTimeAsync(1_000);
    await secondStarting;
    expect(second.service.status).toBe('ready');
    const told = first.changes();
    await jest.advanceTimersByTimeAsync(minute);

    expect([first.service.status, first.service.errorText, first.service.isReady]).toEqual(['error', OTHER_TAB_TEXT, false]);
    expect(first.changes()).toBeGreaterThan(told);
    // The first tab renews the lease no more: the one timer left is the second tab's renewal.
    expect(jest.getTimerCount()).toBe(1);
    const state = first.storage.files.get('state_dev1');
    const [out] = await first.service.decryptAll([sealed]);
    await first.service.retryIfNeeded();
    expect([out.body, first.service.status, first.storage.files.get('state_dev1'), first.backend.uploads.length]).toEqual([UNREADABLE_BODY, 'error', state, 1]);
    expect(second.service.status).toBe('ready');
  });
});
