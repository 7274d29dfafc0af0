/** @jest-environment node */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { NodeFileSystem } from '@/core/platform/file-system-node';
import { MemoryPageLocks } from '@/core/platform/page-locks';
import { MemorySecureStorage } from '@/core/platform/secure-storage';

import { DeviceFileLocks, PlatformE2eeStorage } from './e2ee-storage';

/**
 * A fresh directory for each test, so that one test's files never show in another's listing.
 */
let root = '';
beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'e2ee-storage-'));
});
afterEach(() => fs.rm(root, { recursive: true, force: true }));

describe('the encryption files of two pages at once', () => {
  it('takes two writes of one file side by side: both land, the file holds one of them whole, no temp stays', async () => {
    // Two storages over one directory act as two pages. Each gets its own default locks, so only
    // the separate temp names keep their writes apart.
    const pages = [0, 1].map(() => new PlatformE2eeStorage(new MemorySecureStorage(), new NodeFileSystem(), () => root));
    // One repeated letter per page, so a file cut short or mixed from both writes equals neither
    // text.
    const texts = ['a'.repeat(50_000), 'b'.repeat(50_000)];
    await Promise.all(pages.map((page, i) => page.write('state_dev1', texts[i])));
    expect(texts).toContain(await pages[0].read('state_dev1'));
    // Reads the directory itself, because `list()` leaves out names ending in .tmp and would hide
    // a leftover.
    expect(await fs.readdir(path.join(root, 'e2ee'))).toEqual(['state_dev1']);
  });

  it('sweeps the temp files of writes that never ended, and only those', async () => {
    const page = new PlatformE2eeStorage(new MemorySecureStorage(), new NodeFileSystem(), () => root);
    await page.write('state_dev1', 'sealed');
    await fs.writeFile(path.join(root, 'e2ee', 'state_dev1.0a1b2c.tmp'), 'cut short');
    // The leftover is still on disk here; `list()` only filters it out.
    expect(await page.list()).toEqual(['state_dev1']);
    await page.sweepTemps();
    expect(await fs.readdir(path.join(root, 'e2ee'))).toEqual(['state_dev1']);
  });

  it("knows another page uses the device until that page lets go, never counts its own, and keeps a task's hold to one page", async () => {
    const locks = new DeviceFileLocks(new MemoryPageLocks());
    const mark = await locks.markInUse('dev1', 'p1');
    // Asks for the marking page itself, another page on the same device, and a device nobody
    // marked.
    const elsewhere = () => Promise.all([locks.inUseElsewhere('dev1', 'p1'), locks.inUseElsewhere('dev1', 'p2'), locks.inUseElsewhere('dev2', 'p2')]);
    expect(await elsewhere()).toEqual([false, true, false]);
    mark.release();
    // Listed a task longer, as a browser does; only the page that let go knows it is its own.
    expect(await elsewhere()).toEqual([false, true, false]);
    // A zero timeout lets one task pass, after which the released lock is no longer listed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await elsewhere()).toEqual([false, false, false]);

    const order: string[] = [];
    const first = await locks.lockFiles('dev1');
    // Not awaited yet: the lock is granted only after `first.release()` below, so waiting here
    // would hang the test.
    const second = locks.lockFiles('dev1').then((lock) => {
      order.push('second');
      lock.release();
    });
    order.push('first');
    first.release();
    await second;
    expect(order).toEqual(['first', 'second']);
  });
});
