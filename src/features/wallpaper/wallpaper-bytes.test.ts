/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

import type { ApiRequests } from '@/core/api/api-core';
import { stubApi } from '@/core/api/testing/stub-api';
import { NodeFileSystem } from '@/core/platform/file-system-node';

import { WallpaperApi } from './wallpaper-api';
import { downloadWithoutToken, MEMORY_PICTURES, WallpaperBytes, WallpaperBytesStore, wallpaperFilePath } from './wallpaper-bytes';
import { uploadWallpaperPicture } from './wallpaper-providers';

/**
 * Only hexadecimal digits and dashes, so the file name equals the id and the tests can build the
 * path directly.
 */
const ID = '0f8fad5b-d9cb-469f-a165-70867728950e';
const PICTURE = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);

let dir: string;
// A new directory per test, since a file left by one test would satisfy the next one's load
// without a download.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wallpapers-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Each call gives a store with empty memory over the same directory, which is how the tests
 * imitate a restart. An empty body is not nullish, so it reaches the store instead of being
 * replaced by PICTURE.
 */
function makeStore(answer: { link?: string; body?: Uint8Array } = {}) {
  const link = jest.fn(async (_id: string) => answer.link ?? 'https://files.example/w');
  const download = jest.fn(async (_url: string) => answer.body ?? PICTURE);
  const store = new WallpaperBytesStore({ fs: new NodeFileSystem(), supportDir: dir, link, download });
  return { store, link, download };
}

describe('the picture bytes chain', () => {
  // Characters outside the hexadecimal digits and the dash are dropped: "etc" leaves "ec" and
  // "passwd" leaves "ad", and with the slashes and dots gone the name is "ecad".
  it.each([
    ['../../etc/passwd', 'ecad'],
    ['a/b.c-9', 'abc-9'],
    [ID, ID],
  ])('maps the id %s to a file directly in wallpapers/', (id, name) => {
    expect(wallpaperFilePath(dir, id)).toBe(path.join(dir, 'wallpapers', name));
  });

  it('an uploaded picture shows from memory, after a restart from its file, and without the file is fetched again', async () => {
    const upload = jest.fn(async () => ({ id: ID, url: '' }));
    const first = makeStore();
    await uploadWallpaperPicture(stubApi({ media: { uploadBytes: upload } }), first.store, PICTURE, 'me.jpg', 'image/jpeg');
    expect(upload).toHaveBeenCalledWith(PICTURE, 'me.jpg', 'image/jpeg');
    expect(first.store.peek(ID)).toEqual(PICTURE);
    expect(fs.readFileSync(path.join(dir, 'wallpapers', ID))).toEqual(Buffer.from(PICTURE));

    const restarted = makeStore();
    expect(await restarted.store.load(ID)).toEqual(PICTURE);
    expect(restarted.link).not.toHaveBeenCalled();

    // With the file gone and a new store's memory empty, the link is the last source left; the
    // download must also put the file back.
    fs.rmSync(path.join(dir, 'wallpapers', ID));
    const again = makeStore();
    expect(await again.store.load(ID)).toEqual(PICTURE);
    expect(again.link).toHaveBeenCalledWith(ID);
    expect(again.download).toHaveBeenCalledWith('https://files.example/w');
    expect(fs.existsSync(path.join(dir, 'wallpapers', ID))).toBe(true);
  });

  it('shares one fetch among readers', async () => {
    const t = makeStore();
    // The second call comes before the first has settled, so it gets the promise kept in
    // `running`; toBe checks that both readers receive the very same array.
    const [a, b] = await Promise.all([t.store.load(ID), t.store.load(ID)]);
    expect(a).toBe(b);
    expect(t.download).toHaveBeenCalledTimes(1);
  });

  // All three fail before `prime` is reached: a refused link throws ahead of the download, an
  // empty body right after it.
  it.each([
    ['an empty body', { body: new Uint8Array(0) }, 'empty wallpaper'],
    ['a plain http link to another host', { link: 'http://files.example/w' }, 'wallpaper link refused'],
    ['a file link', { link: 'file:///etc/passwd' }, 'wallpaper link refused'],
  ])('%s fails and writes no file', async (_, answer, message) => {
    const t = makeStore(answer);
    await expect(t.store.load(ID)).rejects.toThrow(message);
    expect(fs.existsSync(path.join(dir, 'wallpapers', ID))).toBe(false);
  });

  it('a file that cannot be written leaves the bytes in memory', async () => {
    // A plain file occupying the directory's name makes the write fail. `prime` still resolves,
    // because it fills memory first and `writeFile` swallows the error.
    fs.writeFileSync(path.join(dir, 'wallpapers'), 'a file where the directory should be');
    const t = makeStore();
    await t.store.prime(ID, PICTURE);
    expect(t.store.peek(ID)).toEqual(PICTURE);
    expect(await t.store.readFile(ID)).toBeNull();
  });

  it('keeps a bounded number of pictures in memory, the least recently used going first', async () => {
    const t = makeStore();
    // The bound is inclusive, so nine pictures go in, ids 0 to 8. At 7 bytes each they total 63,
    // far below MEMORY_BYTES, so the count limit alone evicts id 0. Peeking inside the loop would
    // renew an entry and change which one goes.
    for (let i = 0; i <= MEMORY_PICTURES; i++) await t.store.prime(`${i}`.padStart(36, '0'), PICTURE);
    expect(t.store.peek('0'.repeat(36))).toBeUndefined();
    expect(t.store.peek('8'.padStart(36, '0'))).toEqual(PICTURE);
  });

  it('the family member is loading, then ready or failed', async () => {
    const ok = makeStore();
    const member = new WallpaperBytes(ok.store, ID);
    expect(member.state.status).toBe('loading');
    // Joins the fetch the member's constructor started, so this waits for the same bytes the
    // member receives.
    await ok.store.load(ID);
    await Promise.resolve();
    expect(member.state).toEqual({ status: 'ready', bytes: PICTURE });
    // A member made now finds the bytes through `peek` and starts as ready, with no loading state
    // in between.
    expect(new WallpaperBytes(ok.store, ID).state.status).toBe('ready');
    const bad = makeStore({ body: new Uint8Array(0) });
    // Needs another id: the first store has already written a file for ID in this directory, and
    // reading it would hide the empty download.
    const failing = new WallpaperBytes(bad.store, ID.replace('0f', '1f'));
    await bad.store.load(ID.replace('0f', '1f')).catch(() => undefined);
    await Promise.resolve();
    expect(failing.state.status).toBe('failed');
  });
});

describe('over HTTP', () => {
  it('asks the service for a link and downloads it without the token', async () => {
    // Starts as a text so that undefined at the end proves a request arrived without the header,
    // not that none arrived.
    let seenAuth: string | undefined = 'unset';
    const server = http.createServer((req, res) => {
      seenAuth = req.headers.authorization;
      res.end(Buffer.from(PICTURE));
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/tmp/w?sig=1`;
    // Runs the parser it is handed, so the link really passes through the `url` field parsing of
    // `wallpaperLink`.
    const request = jest.fn(async (_m: string, _p: string, fromJson: (j: Record<string, unknown>) => unknown) => fromJson({ url }));
    const api = new WallpaperApi({ request } as unknown as ApiRequests);
    try {
      const store = new WallpaperBytesStore({
        fs: new NodeFileSystem(),
        supportDir: dir,
        link: (id) => api.wallpaperLink(id),
        download: downloadWithoutToken,
      });
      expect(await store.load(ID)).toEqual(PICTURE);
      expect(request).toHaveBeenCalledWith('GET', `/me/wallpaper-media/${ID}`, expect.any(Function));
      expect(seenAuth).toBeUndefined();
    } finally {
      server.close();
    }
  });
});
