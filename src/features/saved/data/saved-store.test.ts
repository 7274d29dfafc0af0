/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { uuidV4 } from '@/core/platform/random';

import type { SavedFs } from './saved-fs';
import { savedItemFromRow, type SavedItem } from './saved-item';
import { NotAWebLinkError, NotSignedInError, SavedStore, type SavedManifest } from './saved-store';
import { nodeSavedFs } from './testing/node-saved-fs';

/**
 * State shared by the tests and set anew before each one. Stores made by makeStore read account
 * and clock at the time of a call, so a test changes the signed-in user by assigning account. The
 * real files lie under dir, where tests prepare and inspect them directly, and opened and stores
 * record what makeStore did.
 */
let dir: string;
let account: string | null;
let clock: number;
let opened: string[];
let stores: SavedStore[];

/**
 * Builds a store on a real directory. The wrap argument lets a test intercept file operations, and
 * the default clock moves on one second at each reading, so later writes get later timestamps.
 */
function makeStore(wrap: (fs: SavedFs) => SavedFs = (f) => f, now = () => new Date((clock += 1000))): SavedStore {
  const store = new SavedStore({
    openFs: async (id) => {
      // Recorded before anything can fail, so the list counts attempts to open, not successes.
      opened.push(id);
      const tree = nodeSavedFs(dir, id);
      fs.mkdirSync(tree.absolute(''), { recursive: true });
      return wrap(tree);
    },
    account: () => account,
    now,
    newId: uuidV4,
  });
  // Kept so that afterEach can reset it even when the test fails halfway.
  stores.push(store);
  return store;
}

/**
 * The root that nodeSavedFs uses for an account; the id stands in the path as it is, not as a
 * hash.
 */
function root(id = 'me'): string {
  return path.join(dir, 'saved', id);
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'saved-store-'));
  account = 'me';
  clock = 1_700_000_000_000;
  opened = [];
  stores = [];
});

afterEach(async () => {
  // The stores let go of their databases before the directory under them is removed.
  for (const s of stores) await s.reset();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('SavedStore opening', () => {
  it('shares one opening between early callers and empties tmp once', async () => {
    // Stands for what an earlier run left behind; the opening has to clear it.
    fs.mkdirSync(path.join(root(), 'tmp', 'restore-1'), { recursive: true });
    const store = makeStore();
    // The calls start before any opening has finished, so they must all wait for the same one.
    await Promise.all([store.count(), store.addNote('a'), store.ensureOpen()]);
    expect(opened).toEqual(['me']);
    expect(fs.existsSync(path.join(root(), 'tmp'))).toBe(false);
    // A directory made after the opening has to survive later calls, because a running restore or
    // backup keeps its work in tmp.
    fs.mkdirSync(path.join(root(), 'tmp', 'backup-2'), { recursive: true });
    await store.count();
    expect(fs.existsSync(path.join(root(), 'tmp', 'backup-2'))).toBe(true);
  });

  it('fails every later call after a failed opening, without trying again', async () => {
    fs.mkdirSync(root(), { recursive: true });
    // SQLite finds no header of its own in this text and refuses the file, so the opening itself
    // fails.
    fs.writeFileSync(path.join(root(), 'index.db'), 'this is not a database, only some text that is long enough');
    const store = makeStore();
    // SQLite's errors may come from another test file's realm, so they are matched by message.
    await expect(store.count()).rejects.toMatchObject({ message: expect.stringMatching(/not a database/) });
    await expect(store.addNote('x')).rejects.toMatchObject({ message: expect.stringMatching(/not a database/) });
    // One entry for two failed calls: the second got the remembered failure and made no new
    // attempt.
    expect(opened).toEqual(['me']);
  });

  it('refuses to open while nobody is signed in, and opens once someone is', async () => {
    account = null;
    const store = makeStore();
    await expect(store.count()).rejects.toThrow(NotSignedInError);
    // Having no account is not remembered as a failed opening, so the same store works as soon as
    // there is one.
    account = 'me';
    expect(await store.count()).toBe(0);
  });

  it('keeps each account to its own library, also when the account changes without a sign-out', async () => {
    const store = makeStore();
    await store.addNote('mine');
    // No reset comes between, so the store has to notice by itself that the open library belongs
    // to another account.
    account = 'other';
    expect(await store.count()).toBe(0);
    await store.addNote('theirs');
    await store.reset();
    account = 'me';
    expect((await store.items({ limit: 9, offset: 0 })).map((i) => i.text)).toEqual(['mine']);
    // "me" appears twice because its library was let go when the account changed and had to be
    // opened again.
    expect(opened).toEqual(['me', 'other', 'me']);
  });

  it('gives file paths only for items with a file and only once open', async () => {
    const store = makeStore();
    // This item is in no database; filePath works from the item's own path and the open root.
    const fileItem = savedItemFromRow({ id: 'x', path: 'files/x/a.txt' });
    // Null here because no library is open yet, although the item has a path. The note below gives
    // null for the other reason: it has no file.
    expect(store.filePath(fileItem)).toBeNull();
    const note = await store.addNote('n');
    expect(store.filePath(note)).toBeNull();
    expect(store.filePath(fileItem)).toBe(path.join(root(), 'files/x/a.txt'));
  });
});

describe('SavedStore counters', () => {
  type Act = (s: SavedStore) => Promise<unknown>;
  const note: Act = (s) => s.addNote('n');
  // The numbers are the expected steps of revision and bookmarkRevision. Adding history raises
  // neither, while clearing or deleting it raises revision even when no row matched. Applying
  // synced bookmarks leaves bookmarkRevision alone, so followers of that counter do not take a
  // merge for a local edit. An import raises both, even of an empty document.
  it.each<[string, Act, number, number]>([
    ['addNote', note, 1, 0],
    ['addLink new', (s) => s.addLink('https://a'), 1, 0],
    ['createFolder', (s) => s.createFolder(''), 1, 0],
    ['addBookmark', (s) => s.addBookmark('https://b', ''), 1, 1],
    ['applySyncedBookmarks', (s) => s.applySyncedBookmarks([]), 1, 0],
    ['addHistory', (s) => s.addHistory('https://h', 'H'), 0, 0],
    ['clearHistory', (s) => s.clearHistory(), 1, 0],
    ['deleteHistory', (s) => s.deleteHistory(1), 1, 0],
    ['savePage', (s) => s.savePage('<p>', 't', 'https://p'), 1, 0],
    ['importManifest of nothing', (s) => s.importManifest({}, 'tmp/restore'), 1, 1],
  ])('%s raises revision by %d and bookmarkRevision by %d', async (_label, act, rev, bookRev) => {
    const store = makeStore();
    // Opened first, so the two readings enclose the act alone.
    await store.ensureOpen();
    const before = [store.revision, store.bookmarkRevision];
    await act(store);
    expect([store.revision - before[0], store.bookmarkRevision - before[1]]).toEqual([rev, bookRev]);
  });

  // The https row shows that checking the scheme is not enough: what follows its second colon is
  // no port number, so it does not parse as a web address.
  it.each(['javascript:alert(1)', 'file:///data/saved.db', 'intent://scan/#Intent;scheme=zxing;end', 'https://javascript:alert(1)', 'data:text/html,<b>x</b>'])(
    'refuses to keep %j as a link',
    async (url) => {
      const store = makeStore();
      // Given an error object, toThrow compares the message, not the class.
      await expect(store.addLink(url)).rejects.toThrow(new NotAWebLinkError());
      expect(await store.items({ limit: 9, offset: 0 })).toEqual([]);
    },
  );

  it.each(['https://example.com/a', 'http://example.com', 'HTTPS://Example.com'])('keeps %j as a link', async (url) => {
    await expect(makeStore().addLink(url)).resolves.toMatchObject({ kind: 'link', url });
  });

  it('raises nothing for a link or bookmark that exists, and both for a removal', async () => {
    const store = makeStore();
    const link = await store.addLink('https://a', 'First');
    const bookmark = await store.addBookmark('https://b', '  ');
    const before = [store.revision, store.bookmarkRevision];
    // The stored link comes back unchanged, still titled "First"; the new title is ignored.
    expect(await store.addLink('https://a', 'Again')).toEqual(link);
    expect(await store.addBookmark('https://b', 'Again')).toEqual(bookmark);
    expect([store.revision, store.bookmarkRevision]).toEqual(before);
    expect(bookmark.title).toBe('https://b');
    await store.removeBookmark(bookmark);
    expect([store.revision - before[0], store.bookmarkRevision - before[1]]).toEqual([1, 1]);
    expect(await store.bookmarkFor('https://b')).toBeNull();
    // Removal keeps the row as a tombstone, marked deleted, so that a later merge can pass the
    // removal on. bookmarkFor skips it, and adding the URL again makes a bookmark with a new id.
    expect((await store.allBookmarks()).map((b) => b.deleted)).toEqual([true]);
    expect((await store.addBookmark('https://b', 'x')).id).not.toBe(bookmark.id);
  });

  // Disposing silences listeners and freezes the counters but does not close the library, so a
  // write already on its way is not lost.
  it('after dispose still writes but notifies nobody and keeps its counters', async () => {
    const store = makeStore();
    await store.ensureOpen();
    const seen = jest.fn();
    store.subscribe(seen);
    store.dispose();
    await store.addNote('late');
    expect(seen).not.toHaveBeenCalled();
    expect(store.revision).toBe(0);
    expect(await store.count()).toBe(1);
  });
});

describe('SavedStore library', () => {
  it('titles notes and folders, normalises tags and moves items out of folders', async () => {
    const store = makeStore();
    const n = await store.addNote('  body  ', '  ');
    // A blank title falls back to "Note", while the body keeps its spaces.
    expect([n.title, n.text]).toEqual(['Note', '  body  ']);
    const folder = await store.createFolder('  ');
    expect(folder.name).toBe('Folder');
    // Only creation supplies a default name; a rename to blanks is stored as an empty one.
    await store.renameFolder(folder.id, '   ');
    expect((await store.folders())[0].name).toBe('');
    await store.moveToFolder(n, folder.id);
    // The note n dates from before the move, so the item is read again and the next change starts
    // from its present state.
    const inFolder = (await store.item(n.id)) as SavedItem;
    // "#Trip" and "trip" fold into one tag, and the blank one is dropped.
    await store.setTags(inFolder, ['#Trip', 'trip', ' ', 'Work']);
    expect((await store.item(n.id))?.tags).toEqual(['trip', 'work']);
    await store.moveToFolder((await store.item(n.id)) as SavedItem, null);
    const out = (await store.item(n.id)) as SavedItem;
    expect(out).toMatchObject({ folderId: null, title: 'Note', tags: ['trip', 'work'] });
    expect(out.updatedAt.getTime()).toBeGreaterThan(n.updatedAt.getTime());
    // No folder has this id, so SQLite rejects the update. This also shows that foreign keys are
    // enforced on the connection.
    await expect(store.moveToFolder(out, 'gone')).rejects.toMatchObject({ message: expect.stringMatching(/FOREIGN KEY/) });
  });

  it('imports a file by copy and deletes its directory with the item; a note deletes no file', async () => {
    const outside = path.join(dir, 'report.pdf');
    fs.writeFileSync(outside, 'pdf!');
    const store = makeStore();
    // The slash and colon become underscores in the stored file name, while the title keeps the
    // name as given. The size, 4, is the byte length of "pdf!".
    const item = await store.importFile(outside, 'a/b:report.pdf', 'application/pdf');
    expect(item).toMatchObject({ kind: 'file', source: 'import', title: 'a/b:report.pdf', size: 4, path: `files/${item.id}/a_b_report.pdf` });
    expect(fs.existsSync(outside)).toBe(true);
    await store.deleteItem(item);
    // The item's whole directory goes, not just the file in it.
    expect(fs.existsSync(path.join(root(), 'files', item.id))).toBe(false);
    const n = await store.addNote('x');
    await store.deleteItem(n);
    expect(await store.count()).toBe(0);
  });

  it('never deletes outside an item directory for a stored id that is not a plain name', async () => {
    const store = makeStore();
    // With the id "..", the item directory files/.. would be the library root, and deleting it
    // would take the database along. updateItem stores the row first, so deleteItem meets it as
    // stored data.
    const hostile = savedItemFromRow({ id: '..', kind: 'file', path: 'files/../index.db', created_at: 1, updated_at: 1 });
    await store.updateItem(hostile);
    await store.deleteItem(hostile);
    expect(fs.existsSync(path.join(root(), 'index.db'))).toBe(true);
    expect(fs.existsSync(path.join(root(), 'files'))).toBe(false);
  });

  it('saves pages as new items each time, sized in UTF-8 bytes, titled by the URL when blank', async () => {
    const store = makeStore();
    const a = await store.savePage('<p>é</p>', ' ', 'https://p');
    const b = await store.savePage('<p>é</p>', 'Page', 'https://p');
    // The text has 8 characters, but "é" takes two bytes in UTF-8: 7 + 2 = 9.
    expect([a.title, a.size, a.kind, a.mime, a.path]).toEqual(['https://p', 9, 'page', 'text/html', `files/${a.id}/page.html`]);
    // Unlike addLink, savePage does not look for an existing item with the same URL.
    expect(b.id).not.toBe(a.id);
    // With neither title nor URL, the file name becomes the title.
    expect((await store.savePage('', '', '')).title).toBe('page.html');
  });
});

describe('SavedStore downloads', () => {
  let server: http.Server;
  let base: string;
  // Responses to /hang are left unanswered, which keeps a download running until the test cancels
  // it.
  const hold = new Set<http.ServerResponse>();

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const url = req.url ?? '';
      if (url.startsWith('/octet/')) {
        res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': '3' });
        res.end('pdf');
      } else if (url === '/video') {
        res.writeHead(200, { 'content-type': 'Video/MP4; codecs="avc1"' });
        res.end('mp4');
      } else if (url === '/') {
        res.writeHead(200);
        res.end('root');
      } else if (url === '/slow') {
        res.writeHead(200, { 'content-length': String(40 * 1000) });
        let sent = 0;
        // Forty pieces of 1000 bytes, 10 ms apart, make the download last long enough for progress
        // to be reported between them.
        const tick = setInterval(() => {
          res.write(Buffer.alloc(1000));
          if (++sent === 40) {
            clearInterval(tick);
            res.end();
          }
        }, 10);
      } else if (url === '/hang') {
        hold.add(res);
      } else if (url === '/gone.pdf') {
        res.writeHead(404);
        res.end();
      } else if (url === '/private.pdf') {
        res.writeHead(403);
        res.end();
      } else {
        res.writeHead(500);
        res.end();
      }
    });
    // Port 0 lets the system pick a free one, which is read back for the base URL.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // The unanswered /hang requests may still hold connections, and close would wait for them.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // A type passed by the caller comes first, then the response header without its parameters, and
  // a generic octet-stream header yields to the file name's extension.
  it.each([
    ['octet-stream falls back to the name', '/octet/report.pdf', undefined, 'application/pdf', 'file'],
    ['parameters are cut and case folded', '/video', undefined, 'video/mp4', 'video'],
    ['a given type wins', '/octet/report.pdf', 'audio/ogg', 'audio/ogg', 'audio'],
  ])('%s', async (_label, route, mime, expectedMime, kind) => {
    const store = makeStore();
    const item = await store.download(`${base}${route}`, 'browser', '', undefined, mime);
    expect(item).toMatchObject({ mime: expectedMime, kind, size: 3, source: 'browser' });
    // The /video route sends no content-length, yet total is 3 as well once the download is done.
    expect(store.downloads[0]).toMatchObject({ done: true, received: 3, total: 3, error: null });
  });

  it('names a download from a bare URL "download" and titles it by the name when the title is blank', async () => {
    const store = makeStore();
    const item = await store.download(`${base}/`, 'chat', '  ');
    // The URL path has no last segment to take a name from, and the response names no type, hence
    // both defaults.
    expect(item).toMatchObject({ title: 'download', path: `files/${item?.id}/download`, mime: 'application/octet-stream' });
  });

  it.each([
    ['/broken.pdf', 'Download failed · the site answered 500'],
    ['/gone.pdf', 'Download failed · not found'],
    ['/private.pdf', 'Download failed · the site refused it'],
  ])('ends a failed download of %s saying why, and removes what it wrote', async (route, error) => {
    const store = makeStore();
    expect(await store.download(`${base}${route}`, 'browser')).toBeNull();
    expect(store.downloads[0].error).toBe(error);
    // The files directory is there but empty: the failed item's own directory was removed too.
    expect(fs.readdirSync(path.join(root(), 'files'))).toEqual([]);
    expect(await store.count()).toBe(0);
  });

  it('cancels a running download, and clearing keeps only running ones', async () => {
    const store = makeStore();
    const finished = await store.download(`${base}/video`, 'browser');
    const running = store.download(`${base}/hang`, 'browser', '', 'big.zip');
    // Gives the request time to start, so the entry is listed and waiting on the server.
    await new Promise((r) => setTimeout(r, 30));
    // The newest download stands first, ahead of the finished one.
    const entry = store.downloads[0];
    expect(entry.name).toBe('big.zip');
    store.clearFinishedDownloads();
    expect(store.downloads).toHaveLength(1);
    store.cancelDownload(entry);
    expect(await running).toBeNull();
    expect(store.downloads[0].error).toBe('Cancelled');
    // Cancelling a download that has already ended changes nothing.
    store.cancelDownload(store.downloads[0]);
    expect(store.downloads[0].error).toBe('Cancelled');
    expect(fs.readdirSync(path.join(root(), 'files'))).toEqual([finished?.id]);
  });

  // One note when it starts, one when stored, one when done, and between them the progress ones the clock allows.
  it.each([
    ['standing still', 0, (notes: number) => expect(notes).toBe(3)],
    ['101 ms on at every reading', 101, (notes: number) => expect(notes).toBeGreaterThan(3)],
  ])('tells listeners about progress at most every 100 ms, the clock %s', async (_, step, judge) => {
    // With step 0 the clock stands still, so no progress note passes the 100 ms limit and the
    // three fixed ones remain. With 101, each reading lies beyond the limit.
    let at = 0;
    const store = makeStore(undefined, () => new Date((at += step)));
    // Opened before subscribing, so the count covers the download alone.
    await store.ensureOpen();
    let notes = 0;
    store.subscribe(() => notes++);
    const item = await store.download(`${base}/slow`, 'browser', '', 'slow.bin');
    expect(item?.size).toBe(40_000);
    judge(notes);
  });

  it('cancels running downloads when the session ends, and begins none that was waiting for the opening', async () => {
    const store = makeStore();
    await store.ensureOpen();
    const running = store.download(`${base}/hang`, 'browser');
    await new Promise((r) => setTimeout(r, 30));
    // The reset makes the running download resolve to null, as a cancel does, and empties the
    // list.
    await store.reset();
    expect(await running).toBeNull();
    expect(store.downloads).toEqual([]);

    const early = store.download(`${base}/hang`, 'browser');
    // Called in the same turn, so the session ends while the download still waits for the library.
    // It rejects although account is still set, because it belonged to the session that ended.
    void store.reset();
    await expect(early).rejects.toThrow(NotSignedInError);
    expect(store.downloads).toEqual([]);
  });
});

describe('SavedStore library document', () => {
  // The values in extra are typed unknown so that tests can pass malformed lists.
  function doc(items: unknown[], extra: Partial<Record<keyof SavedManifest, unknown>> = {}): Record<string, unknown> {
    return { folders: [], items, bookmarks: [], ...extra };
  }

  function entry(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
    return { id, kind: 'file', title: id, created_at: 5, updated_at: 10, ...fields };
  }

  // Puts a file where an unpacked archive would lie, in the directory passed to importManifest.
  // The library must be open already, because opening empties tmp.
  function stage(rel: string, text: string, id = 'me'): void {
    // The join resolves "..", so files/<id>/../../index.db lands at tmp/restore/index.db and not
    // on the library's own database.
    const p = path.join(root(id), 'tmp', 'restore', rel);
    fs.mkdirSync(path.dirname(p), { recursive: true });
    fs.writeFileSync(p, text);
  }

  it('exports everything and a second library imports it once', async () => {
    const source = makeStore();
    const folder = await source.createFolder('F');
    const note = await source.addNote('hello', 'N', folder.id);
    await source.setTags(note, ['b', 'a']);
    const outside = path.join(dir, 'x.txt');
    fs.writeFileSync(outside, 'file');
    const file = await source.importFile(outside, 'x.txt', 'text/plain');
    const gone = await source.addBookmark('https://gone', 'G');
    await source.removeBookmark(gone);
    await source.addBookmark('https://kept', 'K');
    const manifest = await source.exportManifest();
    expect(Object.keys(manifest)).toEqual(['folders', 'items', 'bookmarks']);
    // Newest first: the file was added after the note.
    expect(manifest.items.map((i) => i.id)).toEqual([file.id, note.id]);
    expect(manifest.items[1].tags).toEqual(['a', 'b']);
    // The removed bookmark is exported as well, so the importing side learns of the removal.
    expect(manifest.bookmarks.map((b) => b.deleted ?? false)).toEqual([false, true]);

    account = 'other';
    const target = makeStore();
    await target.ensureOpen();
    stage(file.path as string, 'file', 'other');
    // A round trip through JSON gives the importer plain parsed data, as it would get from a
    // stored document.
    const json = JSON.parse(JSON.stringify(manifest)) as Record<string, unknown>;
    expect(await target.importManifest(json, 'tmp/restore')).toBe(2);
    // The items now exist with the same updated_at, so nothing is written again. The count covers
    // items, not the folder or the bookmarks.
    expect(await target.importManifest(json, 'tmp/restore')).toBe(0);
    expect(fs.readFileSync(path.join(root('other'), file.path as string), 'utf8')).toBe('file');
    expect((await target.item(note.id))?.folderId).toBe(folder.id);
    expect((await target.allBookmarks()).length).toBe(2);
  });

  // An accepted path has the form files/<the item's own id>/<one name>, with a UUID as the id.
  // Each row breaks one part of this.
  it.each([
    ['an id that is not a UUID', '..', (id: string) => `files/${id}/x`],
    ['a path climbing out', uuidV4(), (id: string) => `files/${id}/../../index.db`],
    ['a path outside files', uuidV4(), () => 'other/x'],
    ['a path of another item', uuidV4(), () => `files/${uuidV4()}/x`],
    ['a nested path', uuidV4(), (id: string) => `files/${id}/a/b`],
  ])('skips %s', async (_label, id, pathOf) => {
    const store = makeStore();
    await store.ensureOpen();
    // The file is staged, so the skip cannot be put down to a missing file.
    stage(pathOf(id), 'evil');
    expect(await store.importManifest(doc([entry(id, { path: pathOf(id) })]), 'tmp/restore')).toBe(0);
    expect(fs.existsSync(path.join(root(), 'index.db'))).toBe(true);
    expect(await store.count()).toBe(0);
  });

  it('takes notes without files, skips a file found nowhere, and brings unknown folders to no folder', async () => {
    const store = makeStore();
    const [a, b] = [uuidV4(), uuidV4()];
    const written = await store.importManifest(
      doc([entry(a, { kind: 'note', folder_id: 'nowhere' }), entry(b, { path: `files/${b}/missing.pdf` })]),
      'tmp/restore',
    );
    // Only the note counts. Its unknown folder is dropped, since the foreign key would refuse it,
    // and the entry whose file was not staged is skipped.
    expect(written).toBe(1);
    expect((await store.item(a))?.folderId).toBeNull();
  });

  it('keeps a local item that is as new or newer, and replaces an older one with its file', async () => {
    const store = makeStore();
    await store.ensureOpen();
    const id = uuidV4();
    stage(`files/${id}/old.txt`, 'old');
    await store.importManifest(doc([entry(id, { path: `files/${id}/old.txt`, updated_at: 10 })]), 'tmp/restore');
    stage(`files/${id}/new.txt`, 'new');
    // Equal times (10 and 10) keep the local item, and the skipped file stays staged. With 11 the
    // import takes it, and old.txt disappears.
    expect(await store.importManifest(doc([entry(id, { path: `files/${id}/new.txt`, updated_at: 10 })]), 'tmp/restore')).toBe(0);
    expect(await store.importManifest(doc([entry(id, { path: `files/${id}/new.txt`, updated_at: 11 })]), 'tmp/restore')).toBe(1);
    expect(fs.readdirSync(path.join(root(), 'files', id))).toEqual(['new.txt']);
  });

  it('never leaves a moment with neither the old nor the new copy of a restored file', async () => {
    const checks: boolean[] = [];
    const store = makeStore((tree) => {
      const original = tree.delete.bind(tree);
      tree.delete = async (rel) => {
        // Looks into the item's directory just before a delete: more than one name means that the
        // new file already lies beside the old one.
        if (rel.startsWith('files/')) checks.push(fs.readdirSync(path.join(root(), path.dirname(rel))).length > 1);
        await original(rel);
      };
      return tree;
    });
    await store.ensureOpen();
    const id = uuidV4();
    stage(`files/${id}/a.txt`, 'v1');
    await store.importManifest(doc([entry(id, { path: `files/${id}/a.txt`, updated_at: 1 })]), 'tmp/restore');
    stage(`files/${id}/a.txt`, 'v2');
    // The name is the same, so the new file takes the old one's place without a call to delete.
    await store.importManifest(doc([entry(id, { path: `files/${id}/a.txt`, updated_at: 2 })]), 'tmp/restore');
    expect(fs.readFileSync(path.join(root(), 'files', id, 'a.txt'), 'utf8')).toBe('v2');
    stage(`files/${id}/b.txt`, 'v3');
    await store.importManifest(doc([entry(id, { path: `files/${id}/b.txt`, updated_at: 3 })]), 'tmp/restore');
    expect(fs.readdirSync(path.join(root(), 'files', id))).toEqual(['b.txt']);
    // One delete in three imports: a.txt, removed after b.txt had arrived.
    expect(checks).toEqual([true]);
  });

  it('merges bookmarks: an incoming tombstone of the same instant removes the live one', async () => {
    const store = makeStore();
    const live = await store.addBookmark('https://a', 'A');
    // Same id and same updated_at as the live bookmark, so the times cannot decide and the
    // tombstone has to win the tie.
    const incoming = { id: live.id, url: live.url, title: 'A', created_at: live.createdAt.getTime(), updated_at: live.updatedAt.getTime(), deleted: true };
    await store.importManifest(doc([], { bookmarks: [incoming] }), 'tmp/restore');
    expect(await store.bookmarks()).toEqual([]);
  });

  // Malformed data rejects the whole import with a TypeError, unlike a bad path, which skips its
  // item. The revision stays at 0, so listeners are not told of a change.
  it.each([
    ['folders that are not a list', { folders: 'x' }],
    ['an item that is not an object', { items: [1] }],
    ['a width that is not an integer', { items: [entry(uuidV4(), { kind: 'note', width: 'wide' })] }],
  ])('fails on %s without a change signal', async (_label, document) => {
    const store = makeStore();
    await store.ensureOpen();
    await expect(store.importManifest(document, 'tmp/restore')).rejects.toThrow(TypeError);
    expect(store.revision).toBe(0);
  });
});
