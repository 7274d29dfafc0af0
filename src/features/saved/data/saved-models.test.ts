/** @jest-environment node */
import { bookmarkFromJson, bookmarkToJson, mergeBookmarks, tombstone, type Bookmark } from './bookmark';
import { downloadProgress, type SavedDownload } from '@/core/models/saved-download';
import { savedFolderFromJson, savedFolderToJson } from './saved-folder';
import {
  copySavedItem,
  hasFile,
  kindForMime,
  kindLabel,
  savedItemFromRow,
  savedItemToJson,
  type SavedItem,
} from './saved-item';

/**
 * Checks the plain data rules of the Saved library without storage or network: merging bookmarks,
 * converting bookmarks, items and folders to and from their stored forms, and working out download
 * progress. The bookmark tests build their input here, with title and URL derived from the id, so
 * that cases differ just in the times and the deleted flag. Times are mostly tiny millisecond
 * values, which makes it easy to see which copy is newer. The item tests share one stored row and
 * derive their variations from it.
 */
function bm(id: string, updated: number, deleted = false, created = 1): Bookmark {
  return { id, url: `https://x/${id}`, title: id, createdAt: new Date(created), updatedAt: new Date(updated), deleted };
}

describe('mergeBookmarks', () => {
  // Each row gives the local copy, the remote copy and whether the result is deleted. The later
  // update wins, so a live copy at 6 beats a tombstone at 5; at equal times the tombstone wins,
  // whichever side holds it.
  it.each([
    ['a remote tombstone of the same instant removes a live local copy', bm('a', 5), bm('a', 5, true), true],
    ['a remote live copy of the same instant does not revive a local tombstone', bm('a', 5, true), bm('a', 5), true],
    ['a newer remote live copy revives a local tombstone', bm('a', 5, true), bm('a', 6), false],
    ['a newer remote tombstone removes', bm('a', 5), bm('a', 6, true), true],
    ['an older remote tombstone is ignored', bm('a', 5), bm('a', 4, true), false],
  ])('%s', (_label, local, remote, deleted) => {
    const merged = mergeBookmarks([local], [remote]);
    expect(merged).toHaveLength(1);
    expect(merged[0].deleted).toBe(deleted);
  });

  it('keeps local on an exact tie of two live copies, matches by id only and sorts newest created first', () => {
    const local = { ...bm('a', 5), title: 'local' };
    const remote = { ...bm('a', 5), title: 'remote' };
    // Shares its URL with `a` but not its id, so both must survive. It sorts first because it was
    // created at 9 against 1, although its update time, 1, is older than 5.
    const sameUrl = { ...bm('b', 1, false, 9), url: local.url };
    const merged = mergeBookmarks([local], [remote, sameUrl]);
    expect(merged.map((b) => [b.id, b.title])).toEqual([
      ['b', 'b'],
      ['a', 'local'],
    ]);
  });
});

describe('Bookmark', () => {
  // Only the number 1 and a real `true` count as deleted; the string 'true' does not, and neither
  // does a missing key.
  it.each([
    [{ deleted: 1 }, true],
    [{ deleted: true }, true],
    [{ deleted: 'true' }, false],
    [{ deleted: 0 }, false],
    [{}, false],
  ])('deleted %j → %s', (extra, deleted) => {
    expect(bookmarkFromJson({ id: 'a', url: 'u', created_at: 1, updated_at: 2, ...extra }).deleted).toBe(deleted);
  });

  it('writes keys in order and "deleted" only for a tombstone', () => {
    const live = bm('a', 2);
    // The keys are listed because `toEqual` ignores their order.
    expect(Object.keys(bookmarkToJson(live))).toEqual(['id', 'url', 'title', 'created_at', 'updated_at']);
    // The tombstone keeps id, URL and creation time but takes the new update time, 9, which lets
    // it win a merge over the live copy at 2.
    const dead = tombstone(live, new Date(9));
    expect(bookmarkToJson(dead)).toEqual({ id: 'a', url: live.url, title: 'a', created_at: 1, updated_at: 9, deleted: true });
  });
});

describe('SavedItem', () => {
  // The size is text and the creation time lies before 1970, so the round trip also covers number
  // parsing and negative times.
  const row = {
    id: 'i1',
    kind: 'note',
    title: 'T',
    body: 'B',
    url: null,
    path: 'files/i1/a.txt',
    mime: 'text/plain',
    size: '12',
    folder_id: 'f1',
    source: 'import',
    width: 3,
    height: null,
    duration_ms: null,
    created_at: -1,
    updated_at: 1700000000000,
  };

  it('round-trips through its row and JSON forms in the documented key order', () => {
    const item = savedItemFromRow(row, ['a', 'b']);
    expect(item.size).toBe(12);
    expect(item.createdAt.getTime()).toBe(-1);
    const json = savedItemToJson(item);
    expect(Object.keys(json)).toEqual([
      'id', 'kind', 'title', 'body', 'url', 'path', 'mime', 'size', 'folder_id', 'source', 'width', 'height',
      'duration_ms', 'created_at', 'updated_at', 'tags',
    ]);
    // The size went in as '12' and comes out as the number 12; everything else returns unchanged.
    expect(json).toEqual({ ...row, size: 12, tags: ['a', 'b'] });
  });

  it('falls back per key and refuses a media size that is not an integer', () => {
    // The numeric id is not converted to text but replaced by '', and the unreadable size becomes
    // 0.
    const item = savedItemFromRow({ id: 7, kind: null, size: 'x' });
    expect(item).toMatchObject({ id: '', kind: 'file', title: '', text: '', url: null, size: 0, source: 'manual', tags: [] });
    expect(item.createdAt.getTime()).toBe(0);
    // Media sizes are stricter than `size`: '3' throws here, while '12' is accepted there.
    expect(() => savedItemFromRow({ width: 1.5 })).toThrow(TypeError);
    expect(() => savedItemFromRow({ height: '3' })).toThrow(TypeError);
    // A Date reaches only 8.64e15 milliseconds from the epoch, so 8.7e15 is out of range.
    expect(() => savedItemFromRow({ created_at: 8.7e15 })).toThrow(RangeError);
  });

  it('copies with folder cleared only when null is given', () => {
    const item: SavedItem = savedItemFromRow(row);
    // A null title means no change, whereas a null folder clears it, so the folder depends on
    // whether its key is present.
    expect(copySavedItem(item, { title: null }).folderId).toBe('f1');
    expect(copySavedItem(item, { folderId: null }).folderId).toBeNull();
    expect(copySavedItem(item, { title: 'New', tags: ['x'] })).toMatchObject({ title: 'New', tags: ['x'], text: 'B' });
    expect(hasFile(item)).toBe(true);
    expect(hasFile({ ...item, path: '' })).toBe(false);
  });

  // Matching ignores case, but 'text/html' must match whole, so a charset parameter turns a page
  // into a plain file.
  it.each([
    ['IMAGE/PNG', 'image'],
    ['video/mp4', 'video'],
    ['audio/ogg', 'audio'],
    ['text/html', 'page'],
    ['text/html; charset=utf-8', 'file'],
    ['application/pdf', 'file'],
  ])('kind for %s is %s', (mime, kind) => {
    expect(kindForMime(mime)).toBe(kind);
  });

  it('labels kinds', () => {
    // 'toString' is inherited by ordinary objects; it gets the fallback label because only the
    // table's own keys count.
    expect(['note', 'link', 'image', 'video', 'audio', 'page', 'file', 'toString'].map(kindLabel)).toEqual([
      'Note', 'Link', 'Photo', 'Video', 'Audio', 'Page', 'File', 'File',
    ]);
  });
});

describe('SavedFolder and SavedDownload', () => {
  it('writes only id, name and creation time', () => {
    const f = savedFolderFromJson({ id: 'f', name: 'N', created_at: 5 }, 3);
    expect(savedFolderToJson(f)).toEqual({ id: 'f', name: 'N', created_at: 5 });
    expect(f.itemCount).toBe(3);
  });

  // A total of zero or below means the length is unknown and gives null; 20 of 10 is capped at 1.
  it.each([
    [0, 0, null],
    [10, -1, null],
    [5, 10, 0.5],
    [20, 10, 1],
  ])('progress of %d of %d is %s', (received, total, expected) => {
    const d: SavedDownload = { name: 'x', received, total, error: null, done: false, cancelToken: new AbortController() };
    expect(downloadProgress(d)).toBe(expected);
  });
});
